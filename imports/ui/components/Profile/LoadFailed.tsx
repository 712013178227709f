// A dashboard record that could not be loaded: the reason in words and a way to try again.
import { Button, Card, CardContent, Typography } from '@mui/material';
import { t } from '../../../startup/both/i18n';

export function LoadFailed({ onRetry, text = 'client.profile.errors.load' }: { onRetry?: () => void; text?: string }) {
  return (
    <Card role="alert">
      <CardContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ mb: onRetry ? 1.5 : 0 }}>{t(text)}</Typography>
        {onRetry && (
          <Button variant="outlined" onClick={onRetry}>
            {t('client.recognition.errors.retry')}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

export default LoadFailed;
