// The two-page guidance dialog on giving good feedback, as a carousel that moves only by its
// buttons. Loaded on demand (the carousel stays out of the entry chunk).
import { Box, Button, Dialog, DialogActions, DialogContent, Stack, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { isMobile } from '../../../../startup/client/lib';
import { useBase } from '../../Base';
import { keyed } from '../keyed';
import { guidanceFor } from './guidanceTexts';

/**
 * Counted from 1 because the numbers are printed; the text is read at n - 1, so 12 shows tips[11].
 * The length here decides how many tips appear, whatever a variant holds.
 */
const TIP_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export interface InformationDialogProps {
  /**
   * Owned by the host. The dialog never closes itself: Done, Escape and a click on the backdrop
   * call handleRequestClose, and it stays until this turns false.
   */
  opened: boolean;
  handleRequestClose: () => void;
  /**
   * Picks the guidance text through guidanceFor; null and undefined are accepted and give English.
   */
  lang?: string | null;
}

export function InformationDialog({ opened, handleRequestClose, lang }: InformationDialogProps) {
  useBase();
  // Dragging is switched off so that the carousel can't move without the page state knowing.
  // Otherwise the buttons and the aria-hidden marks could describe the wrong page.
  const [emblaRef, embla] = useEmblaCarousel({ watchDrag: false, duration: 20 });
  // Zero-based, 0 or 1. The scroll position, the aria-hidden marks and the choice between the next
  // and previous buttons all follow from it.
  const [page, setPage] = useState(0);
  const g = guidanceFor(lang);
  const mobile = isMobile();

  // Whenever the host closes it, it opens again on page 1.
  useEffect(() => {
    // Needed because the component stays mounted between openings, so its state would otherwise
    // survive the close and bring the reader back to the second page.
    if (!opened) setPage(0);
  }, [opened]);
  useEffect(() => {
    // The carousel's API is undefined until it has been set up on its viewport element. Having
    // embla among the dependencies applies the current page once it arrives.
    embla?.scrollTo(page);
  }, [embla, page]);

  const body = { fontSize: mobile ? '0.8rem' : '1rem' };
  const title = (text: string) => (
    <Typography
      className="modal-feedback-title"
      component="h2"
      sx={{
        textAlign: 'center',
        fontWeight: 'bold',
        mt: '10px',
        fontSize: 19,
        '@media (max-width: 480px)': { mt: 0, fontSize: 15 },
      }}
    >
      {text}
    </Typography>
  );
  // Builds one side of the comparison. A plain line hands its own text to keyed as its name; a JSX
  // line has no text to use, so it hands over 'b'. Each list now holds one such line, the bold
  // last one.
  const column = (head: string, color: string, lines: typeof g.good) => (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ color, fontWeight: 'bold', ...body }}>{head}</Typography>
      {keyed(lines, (l) => (typeof l === 'string' ? l : 'b')).map(({ key, item }) => (
        <Typography key={key} sx={body}>
          {item}
        </Typography>
      ))}
    </Box>
  );
  // Both pages stay rendered side by side, each exactly as wide as the viewport that clips them.
  // The one out of sight is still in the DOM, so aria-hidden keeps it from screen readers.
  return (
    <Dialog open={opened} onClose={handleRequestClose} fullScreen={mobile} maxWidth="md" fullWidth>
      <DialogContent>
        <Box ref={emblaRef} sx={{ overflow: 'hidden' }}>
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ flex: '0 0 100%', minWidth: 0 }} aria-hidden={page !== 0}>
              {title(g.title1)}
              <Typography sx={{ ...body, mt: 2 }}>{g.lead}</Typography>
              <Typography sx={{ ...body, mt: 1 }}>{g.feedforward}</Typography>
              <Stack direction="row" sx={{ mt: 2 }}>
                {column(g.goodTitle, '#00a57d', g.good)}
                <Box sx={{ borderLeft: '1px solid #000', ml: '8px', mr: '13px' }} />
                {column(g.badTitle, '#ef174f', g.bad)}
              </Stack>
            </Box>
            <Box sx={{ flex: '0 0 100%', minWidth: 0 }} aria-hidden={page !== 1}>
              {title(g.title2)}
              <Box component="ol" sx={{ ...body, pl: 0, listStyle: 'none' }}>
                {TIP_NUMBERS.map((n) => (
                  <li key={n}>
                    <b>{n}.</b> {g.tips[n - 1]}
                  </li>
                ))}
              </Box>
            </Box>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        {page === 0 ? (
          <Button disableRipple onClick={() => setPage(1)}>
            {t('client.survey.userform.next')}
          </Button>
        ) : (
          <Button disableRipple onClick={() => setPage(0)}>
            {t('client.survey.userform.prev')}
          </Button>
        )}
        <Button disableRipple variant="contained" color="primary" onClick={handleRequestClose}>
          {t('client.survey.userform.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The default export is what the lazy import in Helper.tsx resolves to.
 */
export default InformationDialog;
