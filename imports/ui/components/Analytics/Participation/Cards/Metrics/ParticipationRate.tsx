// The engagement-rate ring: the rate in percent in a 120 px ring painted from the theme's primary
// colour to that colour a little lighter, under its title and explanation.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { t } from '../../../../../../startup/both/i18n';
import { lighten } from '../../../../../../startup/client/theme';
import { Ring } from '../../../../Charts';

/** The value's type size: 20 px above 99, 30 px above 9, else (and for a text that is no number) 45 px. */
export function rateFontSize(value: number | string): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (typeof value === 'string' && (value.trim() === '' || !Number.isFinite(n))) return 45;
  if (n > 99) return 20;
  if (n > 9) return 30;
  return 45;
}

export function ParticipationRate({ value }: { value: number | string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box className="participation-rate" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'flex', alignItems: 'center' }}>
        {t('client.participation_report.participation_rate')}
        <Tooltip title={t('client.participation_report.participation_rate_description')} enterTouchDelay={0}>
          <IconButton size="small" aria-label={t('client.participation_report.participation_rate_description')}>
            <InfoOutlinedIcon fontSize="inherit" />
          </IconButton>
        </Tooltip>
      </Typography>
      <Ring value={value} size={120} from={primary} to={lighten(primary, 10)} fontSize={rateFontSize(value)} />
    </Box>
  );
}

export default ParticipationRate;
