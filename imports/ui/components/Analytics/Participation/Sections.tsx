// The participation report's sections, each under its title in the centring grid: on wider
// windows the two team lists share one row, on phones they are stacked and the cards are narrow.
import { Box } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { Card as MoodCard } from './Cards/Mood/Card';
import { SpacingInGrid, TitleCard } from './Cards/CardModel';
import { CardDesktop } from './Cards/Metrics/CardDesktop';
import { CardMobile } from './Cards/Metrics/CardMobile';
import { EngagementMetricsDesktop } from './Cards/Metrics/EngagementMetricsDesktop';
import { EngagementMetricsMobile } from './Cards/Metrics/EngagementMetricsMobile';
import { Card as NpsCard } from './Cards/NPSScores/Card';
import { Card as PulseCard } from './Cards/PulseScores/Card';
import { Card as TeamsCard } from './Cards/TeamsList/Card';
import type { TeamEntry } from '../../../../api/internal/analytics/contracts';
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

function TeamLists({ most, least, mobile }: { most: TeamEntry[]; least: TeamEntry[]; mobile: boolean }) {
  const mostList = <TeamsCard list={most} primary />;
  const leastList = <TeamsCard list={least} />;
  const mostTitle = t('client.participation_report.teammostEngagement');
  const leastTitle = t('client.participation_report.teamleastEngagement');
  if (mobile) {
    return (
      <>
        {most.length > 0 && <Section title={mostTitle}>{mostList}</Section>}
        {least.length > 0 && <Section title={leastTitle}>{leastList}</Section>}
      </>
    );
  }
  if (most.length === 0 && least.length === 0) return null;
  return (
    <SpacingInGrid>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box sx={{ width: '48%' }}>
          {most.length > 0 && (
            <>
              <TitleCard label={mostTitle} />
              {mostList}
            </>
          )}
        </Box>
        <Box sx={{ width: '48%' }}>
          {least.length > 0 && (
            <>
              <TitleCard label={leastTitle} />
              {leastList}
            </>
          )}
        </Box>
      </Box>
    </SpacingInGrid>
  );
}

export function ParticipationSections({ mobile, ...p }: ParticipationPropTypes & { mobile: boolean }) {
  const Rates = mobile ? CardMobile : CardDesktop;
  const Engagement = mobile ? EngagementMetricsMobile : EngagementMetricsDesktop;
  return (
    <>
      <Section title={t('client.participation_report.participation_metrics')}>
        <Rates {...p.participationRateCard} />
      </Section>
      <TeamLists
        most={p.teamsCard.teamsMostEngagement ?? []}
        least={p.teamsCard.teamsLeastEngagement ?? []}
        mobile={mobile}
      />
      <Section title={t('client.participation_report.engagementmetrics')}>
        <Engagement {...p.engagementMetricsCards} hasFeedback={p.hasFeedback} hasAsk={p.hasAsk} hasPulse={p.hasPulse} />
      </Section>
      {Object.keys(p.pulseScores).length > 0 && (
        <Section title={t('client.participation_report.pulsesurveysscores')}>
          <PulseCard scores={p.pulseScores} hasPulse={p.hasPulse} loadedSurveys={p.loadedSurveys} mobile={mobile} />
        </Section>
      )}
      {p.loadedNPS && (
        <Section title={t('client.participation_report.promotorsinorg')}>
          <NpsCard {...p.npsValues} hasNPS={p.hasNPS} loadedNPS={p.loadedNPS} mobile={mobile} />
        </Section>
      )}
      {p.loadedMood && (
        <Section title={t('client.analytics_cards.mood')}>
          <MoodCard {...p.moodValues} hasMood={p.hasMood} loadedMood={p.loadedMood} />
        </Section>
      )}
    </>
  );
}
