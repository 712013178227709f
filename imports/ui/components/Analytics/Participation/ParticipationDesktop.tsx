// The participation report's sections on wider windows, each under its title in the centring
// grid; the two team lists share one row.
import { Box } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { Card as MoodCard } from './Cards/Mood/Card';
import { SpacingInGrid, TitleCard } from './Cards/CardModel';
import { CardDesktop } from './Cards/Metrics/CardDesktop';
import { EngagementMetricsDesktop } from './Cards/Metrics/EngagementMetricsDesktop';
import { Card as NpsCard } from './Cards/NPSScores/Card';
import { Card as PulseCard } from './Cards/PulseScores/Card';
import { Card as TeamsCard } from './Cards/TeamsList/Card';
import type { ReportRecords } from './report';

/** What both layouts receive: the six records, the feature flags and the loaded flags. */
export interface ParticipationPropTypes extends ReportRecords {
  hasFeedback: boolean;
  hasPulse: boolean;
  hasAsk: boolean;
  hasNPS: boolean;
  hasMood: boolean;
  loadedMood: boolean;
  loadedNPS: boolean;
  loadedSurveys: boolean;
}
export type {
  EngagementMetricsCards as engagementMetricsCardsPropTypes,
  MoodValues as MoodValuesPropTypes,
  NpsValues as NpsValuesPropTypes,
  ParticipationRateCard as participationRateCardPropTypes,
  PulseScores as pulseScoresPropTypes,
  TeamsCard as teamsCardPropTypes,
} from './report';
export type { TeamEntry as teamListPropTypes } from '../../../../api/internal/analytics/contracts';

export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <SpacingInGrid>
      <TitleCard label={title} />
      {children}
    </SpacingInGrid>
  );
}

export function ParticipationDesktop(p: ParticipationPropTypes) {
  const most = p.teamsCard.teamsMostEngagement ?? [];
  const least = p.teamsCard.teamsLeastEngagement ?? [];
  return (
    <>
      <Section title={t('client.participation_report.participation_metrics')}>
        <CardDesktop {...p.participationRateCard} />
      </Section>
      {(most.length > 0 || least.length > 0) && (
        <SpacingInGrid>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Box sx={{ width: '48%' }}>
              {most.length > 0 && (
                <>
                  <TitleCard label={t('client.participation_report.teammostEngagement')} />
                  <TeamsCard list={most} primary />
                </>
              )}
            </Box>
            <Box sx={{ width: '48%' }}>
              {least.length > 0 && (
                <>
                  <TitleCard label={t('client.participation_report.teamleastEngagement')} />
                  <TeamsCard list={least} />
                </>
              )}
            </Box>
          </Box>
        </SpacingInGrid>
      )}
      <Section title={t('client.participation_report.engagementmetrics')}>
        <EngagementMetricsDesktop
          {...p.engagementMetricsCards}
          hasFeedback={p.hasFeedback}
          hasAsk={p.hasAsk}
          hasPulse={p.hasPulse}
        />
      </Section>
      {Object.keys(p.pulseScores).length > 0 && (
        <Section title={t('client.participation_report.pulsesurveysscores')}>
          <PulseCard scores={p.pulseScores} hasPulse={p.hasPulse} loadedSurveys={p.loadedSurveys} />
        </Section>
      )}
      {p.loadedNPS && (
        <Section title={t('client.participation_report.promotorsinorg')}>
          <NpsCard {...p.npsValues} hasNPS={p.hasNPS} loadedNPS={p.loadedNPS} />
        </Section>
      )}
      {p.loadedMood && (
        <Section title="Mood">
          <MoodCard {...p.moodValues} hasMood={p.hasMood} loadedMood={p.loadedMood} />
        </Section>
      )}
    </>
  );
}

export default ParticipationDesktop;
