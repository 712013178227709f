// The organisation mood card of the news feed: a bar per mood of the last month, or, when the
// viewer still has to give today's mood, the mood survey itself.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../../../../startup/both/i18n';
import { MoodIcon } from '../../../../MoodIcon';
import { CardModel } from '../CardModel';

export interface CardWallProps {
  activeMood?: boolean;
  canShowOrg?: boolean;
  votes?: Record<string, number>;
  /** Too few moods were shared for the organisation's to be shown. */
  withheld?: boolean;
  userAnsweredToday?: boolean;
  maxValue?: number;
  survey?: unknown;
  orgName?: string;
  timeRange?: string;
  /** Draws the mood survey to answer (the survey engine's card). */
  renderSurvey?: (survey: unknown) => ReactNode;
}

const CHART_HEIGHT = 160;
const LABEL_HEIGHT = 20;

export function CardWall({
  activeMood = false,
  canShowOrg,
  votes = {},
  withheld = false,
  userAnsweredToday = false,
  maxValue = 0,
  survey,
  orgName = '',
  timeRange = '',
  renderSurvey,
}: CardWallProps) {
  if (!activeMood) return null;
  if (!userAnsweredToday && survey && renderSurvey) return <>{renderSurvey(survey)}</>;
  const bars = Object.entries(votes);
  return (
    <CardModel marginBottom="0px" inColumn>
      <Box data-testid="mood-card" sx={{ width: '100%' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {t(
            canShowOrg
              ? 'client.survey.form.mood.intro_card.wall_graph'
              : 'client.survey.form.mood.intro_card.your_mood',
            { orgName },
          )}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {timeRange}
        </Typography>
        {withheld ? (
          <Typography variant="body2" role="note" sx={{ mt: 1 }}>
            {t('client.analytics_cards.withheld')}
          </Typography>
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'space-around',
              height: CHART_HEIGHT + LABEL_HEIGHT,
              mt: 1,
            }}
          >
            {bars.map(([mood, count]) => {
              const share = maxValue > 0 ? count / maxValue : 0;
              return (
                <Box
                  key={mood}
                  sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}
                  title={`${mood}: ${count}`}
                >
                  <Box
                    data-testid={`mood-bar-${mood}`}
                    data-count={count}
                    sx={{
                      width: '60%',
                      maxWidth: 36,
                      height: Math.max(2, Math.round(share * (CHART_HEIGHT - 30))),
                      bgcolor: 'primary.main',
                      opacity: 0.35 + 0.65 * share,
                      borderRadius: '6px 6px 0 0',
                    }}
                  />
                  <Box sx={{ height: LABEL_HEIGHT, display: 'flex', alignItems: 'center', mt: 0.5 }}>
                    <MoodIcon icon={mood} />
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </CardModel>
  );
}

export default CardWall;
