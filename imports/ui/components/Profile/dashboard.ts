// The profile dashboard's records: the analyses a person's page offers, the summary box and the
// insight cards built from the server's replies, and the heading colour on the organisation's page.
import type { ReactNode } from 'react';
import type { dashboardMethods } from '../../../api/internal/user/dashboardMethods';
import type { ResultOf } from '../../../api/protocol/contract';
import { t } from '../../../startup/both/i18n';
import { colord } from 'colord';

export type Analysis = 'recognition' | 'feedback' | 'feedback_received' | 'mood';
export const ANALYSES: Analysis[] = ['recognition', 'feedback', 'feedback_received', 'mood'];

export const CHOICE_LABELS: Record<Analysis, string> = {
  recognition: 'client.profile.wall.recognition',
  feedback: 'client.profile.wall.feedback',
  feedback_received: 'client.profile.wall.feedback_received',
  mood: 'client.profile.wall.mood',
};

export type Features = Record<Analysis, boolean>;

/** The switched-on analyses, in the order of the chooser. */
export const activeAnalyses = (features: Features): Analysis[] => ANALYSES.filter((a) => features[a]);

export interface SummaryData {
  icon: ReactNode;
  description: string;
  label1: string;
  value1: ReactNode;
  label2: string;
  value2: ReactNode;
  link?: { to: string; label: string };
}

/** A record of the page: loading after a change of analysis, loaded with its reply, or failed. */
export interface PageRecord<T> {
  type: Analysis;
  periodicity: string;
  isLoading?: boolean;
  loaded?: boolean;
  failed?: boolean;
  data?: T;
}

type Result<K extends keyof typeof dashboardMethods> = ResultOf<(typeof dashboardMethods)[K]>;

export interface ProfileCardType {
  type: string;
  left?: boolean;
  data: unknown;
}

export type DetailRecord = PageRecord<never> & { cards?: ProfileCardType[] };
/** The summary's reply, kept as it came: its texts are written when drawn, in the language then shown. */
export type SummaryReply =
  { kind: 'recognition'; reply: Result<'recognitionSummary'> } | { kind: 'feedback'; reply: Result<'feedbackSummary'> };
export type SummaryRecord = PageRecord<SummaryReply>;

export function recognitionCards(reply: Result<'recognitionCards'>): ProfileCardType[] {
  const cards: ProfileCardType[] = [];
  // A balance of 0 still shows the card; no programme (null) shows none.
  if (reply.rewardsBalance !== null && reply.rewardsBalance !== undefined) {
    cards.push({ type: 'rewardsBalance', data: reply.rewardsBalance });
  }
  cards.push({
    type: 'mostgivingandvelksforwhile',
    data: { mostgiving: reply.mostgiving, velkforawhile: reply.velkforawhile },
  });
  cards.push({ type: 'top3badges', left: true, data: reply.top3badges });
  return cards;
}

export function feedbackCards(reply: Result<'feedbackCards'>): ProfileCardType[] {
  return [
    {
      type: 'topskillandskillsyoushouldwork',
      data: { allskills: reply.allskills, topskills: reply.topskills, skillsyoushouldwork: reply.skillsyoushouldwork },
    },
    { type: 'answerrate', left: true, data: reply.answerrate },
    { type: 'answersto', left: true, data: reply.answersto },
  ];
}

export function moodCardRecords(reply: Result<'moodCards'>): ProfileCardType[] {
  return [
    { type: 'moodevolution', left: true, data: reply.moodevolution },
    {
      type: 'moodweight',
      data: { moodevolution: reply.moodevolution, labels: reply.labels, moodweight: reply.moodweight },
    },
  ];
}

export function recognitionSummary(reply: Result<'recognitionSummary'>, icon: ReactNode): SummaryData {
  return {
    icon,
    description: t('client.profile.cards.velk_descr'),
    label1: t('client.profile.cards.velks_given'),
    value1: reply.given,
    label2: t('client.profile.cards.velks_received'),
    value2: reply.received,
    link: { to: '/recognition/wall', label: t('client.profile.cards.checkallvelks') },
  };
}

export function feedbackSummary(reply: Result<'feedbackSummary'>, icon: ReactNode): SummaryData {
  return {
    icon,
    description: t('client.profile.cards.feedback_descr'),
    label1: t('client.profile.cards.feedback_given'),
    value1: reply.feedbackgiven,
    label2: t('client.profile.cards.asks_answered'),
    value2: reply.askrespononded,
    link: { to: '/feedbackhub/give', label: t('client.profile.cards.give_feedback') },
  };
}

/** "#777" on a light organisation background (brightness of at least 128), else "#EEE". */
export function headingColor(background: string | null | undefined): string {
  const { r, g, b } = colord(background || '#ffffff').toRgb();
  return (299 * r + 587 * g + 114 * b) / 1000 >= 128 ? '#777' : '#EEE';
}

