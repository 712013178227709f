// The note that anonymous answers of too small a group are not shown.
import { Typography } from '@mui/material';
import { t } from '../../../../../startup/both/i18n';

export function Withheld() {
  return (
    <Typography variant="body2" role="note" sx={{ color: '#5c4300', bgcolor: '#fff4d6', p: 1, borderRadius: 1, my: 1 }}>
      {t('client.survey_analytics.withheld')}
    </Typography>
  );
}

export default Withheld;
