// The pulse-score card: one grey ring per kind of pulse survey with its score; random scores under
// "THIS CONTAINS DUMMY DATA" while pulse surveys are off.
import { Box, Typography } from '@mui/material';
import { t } from '../../../../../../startup/both/i18n';
import { lighten } from '../../../../../../startup/client/theme';
import { randomInt } from '../../report';
import { CardModel } from '../CardModel';
import { Ring } from '../../../../Charts';

export interface PulseScoreCardProps {
  scores: Record<string, number | string>;
  hasPulse: boolean;
  loadedSurveys: boolean;
  mobile?: boolean;
}

export function Card({ scores, hasPulse, loadedSurveys, mobile = false }: PulseScoreCardProps) {
  return (
    <CardModel>
      <Box className={`pulse-scores ${mobile ? 'mobile' : 'desktop'}`} sx={{ width: '95%', mx: 'auto' }}>
        {!hasPulse && loadedSurveys && (
          <Typography sx={{ textAlign: 'center', fontWeight: 700, textTransform: 'uppercase', color: '#8a5300' }}>
            {t('client.participation_report.dummy')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 2 }}>
          {Object.entries(scores).map(([kind, score]) => {
            const value = hasPulse ? score : randomInt(40, 90);
            const n = Number(value);
            return (
              <Box
                key={kind}
                sx={{ width: mobile ? '100%' : '48%', display: 'flex', alignItems: 'center' }}
                data-testid="pulse-score"
              >
                <Box sx={{ width: '50%', display: 'flex', justifyContent: 'center' }}>
                  <Ring
                    value={value}
                    size={75}
                    from={lighten('#888888', 20)}
                    to="#888888"
                    fontSize={Number.isFinite(n) && n > 99 ? 15 : 16}
                  />
                </Box>
                <Typography sx={{ width: '50%', color: '#616161' }}>
                  {t(`client.participation_report.pulsesurveysscores_types.${kind}`)}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
    </CardModel>
  );
}

export default Card;
