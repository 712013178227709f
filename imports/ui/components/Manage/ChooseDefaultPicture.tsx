// A scrolling grid of round default pictures; a press reports that picture's address, the close
// button reports none. Only the rows in view are drawn.
import CloseIcon from '@mui/icons-material/Close';
import { Avatar, Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../Base';

export interface ChooseDefaultPictureProps {
  title?: string;
  subtitle?: string;
  list: string[];
  updatePicture: (address?: string) => void;
}

const COLUMN_WIDTH = 100;
const ROW_HEIGHT = 125;

/** Columns and grid height for a window width. */
export function gridShape(width: number, mobile: boolean): { columns: number; height: number } {
  if (width <= 320) return { columns: 2, height: 325 };
  if (width <= 380) return { columns: 3, height: 365 };
  if (width <= 500) return { columns: mobile ? 3 : 4, height: 365 };
  if (width <= 589) return { columns: 4, height: 365 };
  return { columns: 5, height: 365 };
}

export function ChooseDefaultPicture(props: ChooseDefaultPictureProps) {
  useBase();
  useLanguage();
  // Taken once, when the chooser opens.
  const [{ title, subtitle, list }] = useState(() => ({
    title: props.title ?? '',
    subtitle: props.subtitle ?? '',
    list: props.list,
  }));
  const [{ columns, height }] = useState(() =>
    gridShape(typeof window === 'undefined' ? 1024 : window.innerWidth, isMobile()),
  );
  const rows = Math.ceil(list.length / columns);
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 2,
    initialRect: { width: columns * COLUMN_WIDTH, height },
  });

  return (
    <Paper elevation={6} sx={{ p: 2, position: 'relative', maxWidth: 600, mx: 'auto', mt: { xs: 1, sm: 4 } }}>
      <IconButton
        aria-label={t('client.manage.close')}
        onClick={() => props.updatePicture()}
        sx={{ position: 'absolute', right: 8, top: 8 }}
      >
        <CloseIcon />
      </IconButton>
      <Typography variant="h6" component="h2" align="center">
        {title}
      </Typography>
      <Typography variant="body2" align="center" sx={{ mb: 2 }}>
        {subtitle}
      </Typography>
      <Box ref={scroller} sx={{ height, overflowY: 'auto', width: '100%', pb: '20px' }} data-testid="default-pictures">
        <Box sx={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtual.getVirtualItems().map((row) => (
            <Box
              key={row.index}
              sx={{
                position: 'absolute',
                top: row.start,
                left: 0,
                right: 0,
                height: ROW_HEIGHT,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {Array.from({ length: columns }, (_, c) => {
                const position = row.index * columns + c;
                const address = list[position];
                return (
                  <Box
                    key={position}
                    sx={{ width: COLUMN_WIDTH, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {address && (
                      <ButtonBase
                        onClick={() => props.updatePicture(address)}
                        aria-label={`${t('client.manage.choose_picture')} ${position + 1}`}
                        sx={{ borderRadius: '50%' }}
                      >
                        <Avatar src={address} alt="" sx={{ width: 80, height: 80, bgcolor: '#fff' }} />
                      </ButtonBase>
                    )}
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
      </Box>
    </Paper>
  );
}

export default ChooseDefaultPicture;
