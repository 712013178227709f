// The participation report's sections on phones: the same sections, the team lists stacked.
import { t } from '../../../../startup/both/i18n';
import { CardMobile } from './Cards/Metrics/CardMobile';
import { EngagementMetricsMobile } from './Cards/Metrics/EngagementMetricsMobile';
import { Card as MoodCard } from './Cards/Mood/Card';
import { Card as NpsCard } from './Cards/NPSScores/Card';
import { Card as PulseCard } from './Cards/PulseScores/Card';
import { Card as TeamsCard } from './Cards/TeamsList/Card';
import { type ParticipationPropTypes, Section } from './ParticipationDesktop';

export function ParticipationMobile(p: ParticipationPropTypes) {
  const most = p.teamsCard.teamsMostEngagement ?? [];
  const least = p.teamsCard.teamsLeastEngagement ?? [];
  return (
    <>
      <Section title={t('client.participation_report.participation_metrics')}>
        <CardMobile {...p.participationRateCard} />
      </Section>
      {most.length > 0 && (
        <Section title={t('client.participation_report.teammostEngagement')}>
          <TeamsCard list={most} primary />
        </Section>
      )}
      {least.length > 0 && (
        <Section title={t('client.participation_report.teamleastEngagement')}>
          <TeamsCard list={least} />
        </Section>
      )}
      <Section title={t('client.participation_report.engagementmetrics')}>
        <EngagementMetricsMobile
          {...p.engagementMetricsCards}
          hasFeedback={p.hasFeedback}
          hasAsk={p.hasAsk}
          hasPulse={p.hasPulse}
        />
      </Section>
      {Object.keys(p.pulseScores).length > 0 && (
        <Section title={t('client.participation_report.pulsesurveysscores')}>
          <PulseCard scores={p.pulseScores} hasPulse={p.hasPulse} loadedSurveys={p.loadedSurveys} mobile />
        </Section>
      )}
      {p.loadedNPS && (
        <Section title={t('client.participation_report.promotorsinorg')}>
          <NpsCard {...p.npsValues} hasNPS={p.hasNPS} loadedNPS={p.loadedNPS} mobile />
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

export default ParticipationMobile;
