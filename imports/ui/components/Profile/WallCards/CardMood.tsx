// The mood cards: the person's mood evolution by period (the mood index line) and how often they
// shared each mood (the bar chart), or what would show there and how to start.
import { Box, Typography } from '@mui/material';
import type { MoodPeriod } from '../../../../api/internal/user/dashboardMethods';
import { t } from '../../../../startup/both/i18n';
import { LineGraph, MoodBarChart } from '../../Analytics';
import { useCardModes } from './modes';
import { EmptyState, TextLink } from './cardParts';
import { CardTitle, LinkBottom, SmallCard } from './SmallCard';

export interface MoodEvolutionCard {
  data?: { totalVotes?: number; periodicityValues?: MoodPeriod[] | null } | null;
}

export interface MoodWeightCard {
  data?: {
    labels?: Record<string, string>;
    moodweight?: { totalVotes?: number; totalByMood?: Record<string, number> } | null;
  } | null;
}

type MoodSurvey = { _id: string } | null | undefined | false;

/** The line graph's input: each period's moods under its label, with their sum as its votes. */
export function evolutionData(periods: MoodPeriod[]) {
  const periodAnswers: Record<string, Record<string, number>> = {};
  const votes: Record<string, number> = {};
  for (const p of periods) {
    periodAnswers[p.label] = p.moods;
    votes[p.label] = Object.values(p.moods).reduce((n, c) => n + c, 0);
  }
  return {
    data: { moodAnalyticsData: { periodAnswers, votes } },
    datesDay: periods.map((p) => ({ label: p.label, labelPer: p.label, start: p.start })),
  };
}

export function CardMoodEvolution({ card, moodSurvey }: { card: MoodEvolutionCard; moodSurvey?: MoodSurvey }) {
  const { own, teams, admin } = useCardModes();
  const linked = own && !teams;
  if (!((card.data?.totalVotes ?? 0) > 0)) {
    let action = null;
    if (admin) {
      action = moodSurvey ? (
        <TextLink to="/profilemood" linked={linked}>
          {t('client.profile.cards.empty_cards.moodevol_text2')}
        </TextLink>
      ) : (
        <TextLink to="/surveys/pulse/create" linked={linked}>
          {t('client.profile.cards.empty_cards.moodevol_text2_admin')}
        </TextLink>
      );
    } else if (linked && moodSurvey) {
      action = (
        <TextLink to="/profilemood" linked>
          {t('client.profile.cards.empty_cards.moodevol_text2')}
        </TextLink>
      );
    }
    return (
      <EmptyState
        title={t('client.profile.cards.empty_cards.moodevol_title')}
        body={
          <>
            {t('client.profile.cards.empty_cards.moodevol_text1')}
            {action && ' '}
            {action}
          </>
        }
      />
    );
  }
  const { data, datesDay } = evolutionData(card.data?.periodicityValues ?? []);
  return (
    <SmallCard
      link={
        moodSurvey && !teams ? (
          <LinkBottom to="/profilemood" label={t('client.profile.cards.update_mood')} />
        ) : undefined
      }
    >
      <Box data-testid="mood-evolution">
        <CardTitle
          title={t('client.profile.cards.mood_evolution')}
          subtitle={t('client.profile.cards.mood_evolution_descr')}
        />
        <LineGraph data={data} datesDay={datesDay} smallTooltip />
      </Box>
    </SmallCard>
  );
}

export function CardMoodweight({ card, moodSurvey }: { card: MoodWeightCard; moodSurvey?: MoodSurvey }) {
  const total = card.data?.moodweight?.totalVotes ?? 0;
  if (!(total > 0)) {
    return (
      <EmptyState
        title={t('client.profile.cards.empty_cards.mood_wei_title')}
        body={t('client.profile.cards.empty_cards.mood_wei_text')}
        cta={moodSurvey ? { label: t('client.profile.cards.empty_cards.mood_wei_cta'), to: '/profilemood' } : undefined}
      />
    );
  }
  return (
    <SmallCard>
      <Box data-testid="mood-weight">
        <CardTitle
          title={t('client.profile.cards.mood_weight')}
          subtitle={t('client.profile.cards.mood_weight_descr')}
        />
        <MoodBarChart
          data={{ moodAnalyticsData: { moodTotal: card.data?.moodweight?.totalByMood ?? {} } }}
          labels={card.data?.labels ?? {}}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1 }}>
          <Typography sx={{ fontSize: 40, color: '#757575', fontWeight: 700 }}>{total}</Typography>
          <Box>
            <Typography sx={{ fontSize: 12 }}>{t('client.profile.cards.mood_weight_end1')}</Typography>
            <Typography sx={{ fontSize: 12 }}>{t('client.profile.cards.mood_weight_end2')}</Typography>
          </Box>
        </Box>
      </Box>
    </SmallCard>
  );
}
