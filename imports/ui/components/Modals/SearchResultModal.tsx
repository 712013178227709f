// The results of an animated-picture search: a white card with a search field over a masonry of
// thumbnails. The caller searches and closes; this view shows and reports the choice.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { GifResult } from '../../../platform/services/gifSearch';
import { t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../Base';

/**
 * Holds no search state of its own: the term, status and results come in as props, and each user
 * action goes out through a callback. The window's width, the one piece of state here, sets the
 * number of columns over which the results are spread. The status props then choose one body to
 * stand between the search field and the footer: a note, a spinner, an error or the thumbnails.
 * Picking a thumbnail reports its address and then its id, and leaves closing to the caller.
 */
export interface SearchResultModalProps {
  title: ReactNode;
  term: string;
  onChangeTerm: (text: string) => void;
  loading: boolean;
  list?: GifResult[] | null;
  selectGifUrl: (url: string) => void;
  gifSelected: (id: string) => void;
  onClose: (value?: unknown) => void;
  footer?: ReactNode;
  height?: number;
  /** The last search failed: say so and offer `onRetry`. */
  error?: boolean;
  /**
   * Without it the error still shows, but with no button beside it.
   */
  onRetry?: () => void;
  /** The search service is not configured: no search field, a note instead. */
  unavailable?: boolean;
}

/** Columns of the masonry for a window `width` px wide. */
export function gifColumns(width: number): number {
  // The limits are inclusive and tested from narrow to wide, so their order matters: 450 gives 1
  // column, 451 gives 2, 700 gives 3 and 701 gives 4.
  if (width <= 450) return 1;
  if (width <= 550) return 2;
  if (width <= 700) return 3;
  return 4;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // Removal needs the very function that was added, so `update` is made once inside the effect
    // and shared by both calls.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

export function SearchResultModal({
  title,
  term,
  onChangeTerm,
  loading,
  list,
  selectGifUrl,
  gifSelected,
  onClose,
  footer,
  height = 365,
  error,
  onRetry,
  unavailable,
}: SearchResultModalProps) {
  useBase();
  useLanguage();
  const columns = gifColumns(useWindowWidth());
  const results = list ?? [];
  // Deals the results out in turn, so reading across the columns keeps the order of the search:
  // with 3 columns, results 0, 3 and 6 go to the first and 1, 4 and 7 to the second. A missing
  // list gives empty columns.
  const byColumn = Array.from({ length: columns }, (_, c) => results.filter((_r, i) => i % columns === c));

  let body: ReactNode;
  // The order of the tests is the order of precedence: the note hides everything else, and a
  // running search hides both an older error and earlier results.
  if (unavailable) {
    body = (
      <Typography variant="body2" sx={{ my: 3, textAlign: 'center', color: 'text.secondary' }}>
        {t('client.search.gif_unavailable')}
      </Typography>
    );
  } else if (loading) {
    // `height` applies to this box alone; the thumbnails are limited by the window's height
    // instead.
    body = (
      <Box sx={{ height, mt: '50px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress color="primary" />
      </Box>
    );
  } else if (error) {
    body = (
      <Alert
        severity="error"
        sx={{ my: 2 }}
        action={
          onRetry && (
            <Button color="inherit" size="small" onClick={onRetry}>
              {t('client.search.gif_retry')}
            </Button>
          )
        }
      >
        {t('client.search.gif_error')}
      </Alert>
    );
  } else {
    body = (
      <Box className="showScrollerAll listItems" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        <Box className="gif-masonry-grid" sx={{ display: 'flex', gap: '1%' }}>
          {byColumn.map((items, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: masonry columns are known by position
            <Box key={c} className="gif-masonry-grid-column" sx={{ flex: 1, minWidth: 0 }}>
              {items.map((r) => (
                <ButtonBase
                  key={r.id}
                  aria-label={r.title}
                  onClick={() => {
                    // The address goes out before the id, so that a caller can keep it from the
                    // first call and use it in the second. Each result needs a first `media` entry
                    // with both sizes, as rendering already reads the small one.
                    selectGifUrl(r.media[0].mediumgif.url);
                    gifSelected(r.id);
                  }}
                  sx={{ display: 'block', width: '100%', mb: 1 }}
                >
                  <Box
                    component="img"
                    src={r.media[0].tinygif.url}
                    alt={r.title}
                    sx={{ width: '97%', display: 'block' }}
                  />
                </ButtonBase>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  // The search field stands outside `body`, so it stays mounted while a search runs or fails and
  // typing can go on. It reports lower-case text: "Hi There" reaches the caller as "hi there".
  return (
    <Box
      sx={{
        bgcolor: '#ffffff',
        color: '#000000',
        boxShadow: '0 4px 5px rgba(0,0,0,0.25), 0 4px 40px rgba(0,0,0,0.25)',
        borderRadius: '4px',
        p: '1em',
        width: isMobile() ? '95%' : '80%',
        maxWidth: 600,
        mt: '4em',
        mx: 'auto',
      }}
    >
      {/* The close button keeps to the first line when the title wraps. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography variant="h5" component="div" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <IconButton aria-label={t('client.manage.close')} onClick={() => onClose()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {!unavailable && (
        <TextField
          label={t('client.manage.search')}
          variant="outlined"
          size="small"
          margin="dense"
          fullWidth
          className="newModalTextField"
          value={term}
          onChange={(e) => onChangeTerm(e.target.value.toLowerCase())}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {body}
      {footer}
    </Box>
  );
}

export default SearchResultModal;
