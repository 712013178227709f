// The frame of the dashboard's two dialogs: a white box over the page (not darkened), a close
// button at its top left, a bold centred title and a list that scrolls; closed by the button, a
// click outside or Escape. While its content loads it shows a ring; a failed load says so and
// offers to try again.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../../startup/both/i18n';

export interface DialogFrameProps {
  open: boolean;
  onClose: () => void;
  title: string;
  titleUpperCase?: boolean;
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  children?: ReactNode;
}

export function DialogFrame({
  open,
  onClose,
  title,
  titleUpperCase,
  loading,
  failed,
  onRetry,
  children,
}: DialogFrameProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="profile-dialog-title"
      slotProps={{
        backdrop: { sx: { backgroundColor: 'transparent' } },
        paper: {
          sx: {
            width: { xs: '80%', sm: 550 },
            maxWidth: 550,
            maxHeight: 550,
            mt: { xs: '100px', sm: 'auto' },
            alignSelf: { xs: 'flex-start', sm: 'center' },
            overflow: 'auto',
          },
        },
      }}
    >
      <Box sx={{ position: 'relative', p: 2, pt: 1 }}>
        <IconButton
          aria-label={t('client.manage.close')}
          onClick={onClose}
          sx={{ position: 'absolute', left: 4, top: 4 }}
        >
          <CloseIcon />
        </IconButton>
        <Typography
          id="profile-dialog-title"
          component="h2"
          sx={{
            fontWeight: 700,
            textAlign: 'center',
            px: 5,
            py: 1,
            textTransform: titleUpperCase ? 'uppercase' : 'none',
          }}
        >
          {title}
        </Typography>
        <Box>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label={t('client.state.loading')} />
            </Box>
          ) : failed ? (
            <Box role="alert" sx={{ textAlign: 'center', py: 3 }}>
              <Typography sx={{ mb: 1.5 }}>{t('client.profile.errors.load')}</Typography>
              {onRetry && (
                <Button variant="outlined" onClick={onRetry}>
                  {t('client.recognition.errors.retry')}
                </Button>
              )}
            </Box>
          ) : (
            children
          )}
        </Box>
      </Box>
    </Dialog>
  );
}

export default DialogFrame;
