// The error screen (no connection to the server): the error text and, with a description, a
// "Refresh" button that reloads the page.
import { Box, Button, Typography } from '@mui/material';
import { t } from '../../startup/both/i18n';
import { useLanguage } from './Base';

export interface ErrorProps {
  error: string;
  description?: string;
}

function reload(): void {
  window.location.reload();
}

/** The full-page dark screen that the error and not-found screens share. */
export const errorPageSx = {
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  color: '#ffffff',
  // White text needs a dark page: the default page background is white.
  bgcolor: '#3e3e3e',
  px: 2,
} as const;

export function ErrorScreen({ error, description }: ErrorProps) {
  useLanguage();
  return (
    <Box className="error-app" sx={errorPageSx}>
      <Typography variant="h4" component="h1" sx={{ color: 'inherit' }}>
        {t(error)}
      </Typography>
      {description ? (
        <>
          <Typography sx={{ color: 'inherit', mt: 2 }}>{t(description)}</Typography>
          <Button variant="contained" color="primary" sx={{ mt: 3 }} onClick={reload}>
            Refresh
          </Button>
        </>
      ) : null}
    </Box>
  );
}

export { ErrorScreen as Error };
export default ErrorScreen;
