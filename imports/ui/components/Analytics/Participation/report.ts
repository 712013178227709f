// The participation report's records: their loading values, the sample shown while the
// organisation is too new for real figures, and how a reply is laid over a record.
import { endOfDay, format, startOfDay, subMonths } from 'date-fns';
import type { MoodPeriod, TeamEntry } from '../../../../api/internal/analytics/contracts';
import { moodOptions } from '../../../../startup/both/constants';

export interface NamedPicture {
  name: string;
  picture: string;
}

export interface ParticipationRateCard {
  participationRateValue: number | string;
  invited: number | string;
  signedup: number | string;
  active: number | string;
  inactive: number | string;
}

export interface TeamsCard {
  teamsMostEngagement?: TeamEntry[];
  teamsLeastEngagement?: TeamEntry[];
}

export interface EngagementMetricsCards {
  sharedVelks: number | string;
  feedbacksGiven: number | string;
  feedbacksReceived: number | string;
  feedbacksRequested: number | string;
  topBadge: NamedPicture;
  topSkill: NamedPicture;
  pulseSurveysSent: number | string;
  responseRate: number | string;
}

export type PulseScores = Record<string, number | string>;

export interface NpsCategory {
  label: string;
  color: string;
  value: number | null;
}

export interface NpsValues {
  moreinfopopup: string;
  score: number | string;
  promotors: NpsCategory;
  detractors: NpsCategory;
  passives: NpsCategory;
  na: NpsCategory;
  withheld?: boolean;
}

export interface MoodValues {
  labels?: Record<string, string>;
  moodevolution?: { totalVotes: number; periodicityValues: MoodPeriod[] };
  moodweight?: { totalByMood: Record<string, number>; totalVotes: number };
  withheld?: boolean;
}

export interface ReportRecords {
  participationRateCard: ParticipationRateCard;
  teamsCard: TeamsCard;
  engagementMetricsCards: EngagementMetricsCards;
  pulseScores: PulseScores;
  npsValues: NpsValues;
  moodValues: MoodValues;
}

export const NPS_KEYS = ['promotors', 'detractors', 'passives', 'na'] as const;
export type NpsKey = (typeof NPS_KEYS)[number];

export const NPS_STYLE: Record<NpsKey, { label: string; color: string }> = {
  promotors: { label: 'client.participation_report.nps.promoters', color: '#13d1a3' },
  detractors: { label: 'client.participation_report.nps.detractors', color: '#e38f8f' },
  passives: { label: 'client.participation_report.nps.passives', color: '#f2cc94' },
  na: { label: 'client.participation_report.nps.na', color: '#d9d9d9' },
};

export const PULSE_KINDS = [
  'work_from_home_survey',
  'overall_company_engagement',
  'job_satisfaction',
  'organizational_support',
  'development',
  'burnout_survey',
  'engagement_survey',
] as const;

type T = (key: string) => string;

export function npsLoading(t: T): NpsValues {
  const category = (key: NpsKey): NpsCategory => ({
    label: t(NPS_STYLE[key].label),
    color: NPS_STYLE[key].color,
    value: null,
  });
  return {
    moreinfopopup: t('client.survey.form.nps.score_popup'),
    score: '-',
    promotors: category('promotors'),
    detractors: category('detractors'),
    passives: category('passives'),
    na: category('na'),
  };
}

export function loadingRecords(t: T): ReportRecords {
  return {
    participationRateCard: { participationRateValue: '-', invited: '-', signedup: '-', active: '-', inactive: '-' },
    teamsCard: {},
    engagementMetricsCards: {
      sharedVelks: '-',
      feedbacksGiven: '-',
      feedbacksReceived: '-',
      feedbacksRequested: '-',
      topBadge: { name: '', picture: '' },
      topSkill: { name: '', picture: '' },
      pulseSurveysSent: '-',
      responseRate: '-',
    },
    pulseScores: {},
    npsValues: npsLoading(t),
    moodValues: {},
  };
}

/** A whole number from `lo` to `hi`, both included. */
export const randomInt = (lo: number, hi: number, random: () => number = Math.random) =>
  lo + Math.floor(random() * (hi - lo + 1));

const pickOne = <R extends { name?: unknown; picture?: unknown }>(
  list: readonly R[],
  random: () => number,
): NamedPicture => {
  if (list.length === 0) return { name: '', picture: '' };
  const r = list[Math.floor(random() * list.length)];
  return { name: typeof r.name === 'string' ? r.name : '', picture: typeof r.picture === 'string' ? r.picture : '' };
};

const capital = (s: string) => s.slice(0, 1).toUpperCase() + s.slice(1);

/** Twelve monthly periods up to today, random moods in each. */
export function sampleMood(now: Date, random: () => number = Math.random): MoodValues {
  const keys = Object.keys(moodOptions);
  const periodicityValues: MoodPeriod[] = [];
  let total = 0;
  for (let i = 0; i < 12; i++) {
    const start = startOfDay(subMonths(now, 12 - i));
    const end = endOfDay(subMonths(now, 11 - i));
    const moods = Object.fromEntries(keys.map((k) => [k, randomInt(1, 10, random)]));
    total += Object.values(moods).reduce((a, b) => a + b, 0);
    periodicityValues.push({
      start,
      end,
      label: `${format(start, 'yyyy/MM/dd')} - ${format(end, 'yyyy/MM/dd')}`,
      moods,
    });
  }
  const last = periodicityValues[11].moods;
  return {
    labels: Object.fromEntries(keys.map((k) => [k, capital(k)])),
    moodevolution: { totalVotes: total, periodicityValues },
    moodweight: { totalByMood: { ...last }, totalVotes: total },
  };
}

export function sampleRecords(
  t: T,
  badges: readonly { name?: unknown; picture?: unknown }[],
  skills: readonly { name?: unknown; picture?: unknown }[],
  now: Date = new Date(),
  random: () => number = Math.random,
): ReportRecords {
  const nps = npsLoading(t);
  return {
    participationRateCard: { participationRateValue: '82', invited: '25', signedup: '23', active: '19', inactive: '4' },
    teamsCard: { teamsMostEngagement: [], teamsLeastEngagement: [] },
    engagementMetricsCards: {
      sharedVelks: 32,
      feedbacksGiven: 25,
      feedbacksReceived: 25,
      feedbacksRequested: 42,
      pulseSurveysSent: 4,
      responseRate: '72',
      topBadge: pickOne(badges, random),
      topSkill: pickOne(skills, random),
    },
    pulseScores: Object.fromEntries(PULSE_KINDS.map((k) => [k, randomInt(10, 90, random)])),
    npsValues: {
      ...nps,
      score: '22',
      promotors: { ...nps.promotors, value: 8 },
      detractors: { ...nps.detractors, value: 3 },
      passives: { ...nps.passives, value: 12 },
      na: { ...nps.na, value: null },
    },
    moodValues: sampleMood(now, random),
  };
}

/** The reply laid over the record: fields the reply lacks keep their values. */
export const merged = <R extends object>(record: R, reply: Partial<R> | null | undefined): R =>
  reply ? { ...record, ...reply } : record;

/** The eNPS reply into the page's record (the reply says `promoters`, the record `promotors`). */
export function npsFromReply(
  record: NpsValues,
  reply: {
    score: number | '-';
    promoters: number | null;
    detractors: number | null;
    passives: number | null;
    na: number | null;
    withheld?: boolean;
  },
): NpsValues {
  return {
    ...record,
    score: reply.score,
    promotors: { ...record.promotors, value: reply.promoters },
    detractors: { ...record.detractors, value: reply.detractors },
    passives: { ...record.passives, value: reply.passives },
    na: { ...record.na, value: reply.na },
    withheld: !!reply.withheld,
  };
}

/** The fixed eNPS example and its score: promoters / total − detractors / total, in percent, rounded. */
export const NPS_EXAMPLE = { promotors: 21, detractors: 4, passives: 5, na: 13 };
export function exampleScore(v = NPS_EXAMPLE): number {
  const total = v.promotors + v.detractors + v.passives + v.na;
  return Math.round((v.promotors / total) * 100 - (v.detractors / total) * 100);
}
