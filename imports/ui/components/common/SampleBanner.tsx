// The sample-data banner: a warning icon, "Showing sample data:" and why.
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { t } from '../../../startup/both/i18n';

/**
 * Draws an inline notice from a fixed translated title and a second translated line. `reason` is a
 * translation key, not finished text, because it goes through `t` on render. The icon is hidden
 * from assistive technology, so the status role conveys only the two texts.
 */
export function SampleBanner({ reason }: { reason: string }) {
  return (
    <Box className="dummyAlert" role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#8a4b00' }}>
      <WarningIcon className="sampleDataIcon" sx={{ fontSize: 35, color: '#b26500' }} aria-hidden />
      <Box className="dummyAlertText">
        <Typography variant="caption" component="p" sx={{ fontWeight: 700, textTransform: 'uppercase' }}>
          {t('client.filters.sample_data.title')}
        </Typography>
        <Typography variant="caption" component="p" sx={{ textTransform: 'uppercase' }}>
          {t(reason)}
        </Typography>
      </Box>
    </Box>
  );
}

export default SampleBanner;
