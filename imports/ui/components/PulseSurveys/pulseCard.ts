// What a pulse list card shows of its entry (a pulse survey, the mood check-in or the eNPS
// programme): whether it runs, its dates, where its buttons lead, which buttons it has, and who it
// goes from and to.
import { format } from 'date-fns';
import type { PulseListEntry } from '../../../api/internal/survey/pulseMethods';
import { followInterfaceLanguage } from '../common/dateLocale';

export type CardKind = 'active' | 'archive';

export const isRunning = (e: Pick<PulseListEntry, 'status'>, kind: CardKind) =>
  kind === 'active' && e.status === 'active';

const day = (d: Date | string | null | undefined) =>
  d ? format(new Date(d), 'dd/MM/yyyy', { locale: followInterfaceLanguage() }) : '';

/** The card's start and end texts: the current edition's, or the next edition's start without a status. */
export function cardDates(e: Pick<PulseListEntry, 'status' | 'survey' | 'nextSurvey'>): { start: string; end: string } {
  if (e.status && e.survey) return { start: day(e.survey.startDate), end: day(e.survey.endDate) };
  return { start: day(e.nextSurvey), end: '' };
}

export interface CardTargets {
  /** "Analyse answers". */
  main: string;
  /** The edit or duplicate button. */
  other: string;
  /** `surveyId` of the CSV export. */
  exportId: string;
}

export function cardTargets(e: Pick<PulseListEntry, '_id' | 'type'>, kind: CardKind, here: string): CardTargets {
  if (e.type === 'mood') return { main: '/analytics/mood', other: '/mood/list', exportId: 'mood' };
  if (e.type === 'nps') return { main: '/analytics/enps', other: '/nps/list', exportId: 'nps' };
  const back = `?backTo=${encodeURIComponent(here)}`;
  return {
    main: `/analytics/pulse/${e._id}`,
    other: kind === 'active' ? `/surveys/pulse/edit/${e._id}${back}` : `/surveys/pulse/form/${e._id}${back}`,
    exportId: e._id,
  };
}

export interface CardButtons {
  share: boolean;
  edit: boolean;
  duplicate: boolean;
  end: boolean;
  remove: boolean;
  /** The answered-users button is shown but does nothing. */
  answersInert: boolean;
}

export function cardButtons(
  e: Pick<PulseListEntry, 'type' | 'status' | 'anonymous' | 'nr_answers'>,
  kind: CardKind,
): CardButtons {
  const pulse = e.type !== 'mood' && e.type !== 'nps';
  const archivedPulse = kind === 'archive' && pulse;
  return {
    share: isRunning(e, kind) && e.type !== 'mood',
    edit: !archivedPulse,
    duplicate: archivedPulse,
    end: kind === 'active',
    remove: kind === 'archive',
    answersInert: e.anonymous === true || !e.nr_answers,
  };
}

export function answersTooltipKey(e: Pick<PulseListEntry, 'anonymous' | 'nr_answers'>): string {
  if (e.anonymous) return 'client.survey.list.anon_answers';
  return e.nr_answers ? 'client.survey.list.public_answers' : 'client.survey.list.no_answers';
}

/** The recipients: the people and teams named, or the whole organisation when nobody is. */
export function recipientsOf(to: PulseListEntry['to']): { users: string[]; teams: string[]; organization: boolean } {
  const users = to?.user ?? [];
  const teams = to?.team ?? [];
  return { users, teams, organization: users.length === 0 && teams.length === 0 };
}

/** The card's score: the running survey's, else the ended one's; none when zero or missing. */
export function scoreOf(e: Pick<PulseListEntry, 'scoreInfo' | 'score'>, kind: CardKind): number | null {
  const score = kind === 'active' ? e.scoreInfo?.score : e.score;
  return typeof score === 'number' && score !== 0 && Number.isFinite(score) ? score : null;
}
