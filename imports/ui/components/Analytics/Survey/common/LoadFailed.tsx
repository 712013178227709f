// What a figure screen shows when its call failed: the reason in the catalogue's words and a button
// to try again.
import { Alert, Button } from '@mui/material';
import { t } from '../../../../../startup/both/i18n';
import { useLanguage } from '../../../Base';

export function LoadFailed({
  onRetry,
  text = 'client.survey_analytics.load_failed',
}: {
  onRetry: () => void;
  text?: string;
}) {
  useLanguage();
  return (
    <Alert
      severity="error"
      role="alert"
      sx={{ my: 1, color: '#5f2120' }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          {t('client.survey_analytics.retry')}
        </Button>
      }
    >
      {t(text)}
    </Alert>
  );
}

export default LoadFailed;
