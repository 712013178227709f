// What the list card shows of a survey, worked out apart from drawing it: whether it has the
// scheduled look, who it goes from and to (for a schedule, also its next edition), and its dates.
import { format } from 'date-fns';
import { t } from '../../../startup/both/i18n';
import { dateLocale } from '../common/dateLocale';

type When = Date | string | number | null | undefined;

/** A survey as the lists hand it to the card (a replica record with the host's additions). */
export interface ListSurvey {
  _id: string;
  org?: string;
  type?: string;
  title?: string | null;
  description?: string | null;
  extraDescription?: string | null;
  startDate?: When;
  endDate?: When;
  createdAt?: When;
  to?: { user?: string[]; team?: string[] };
  anonymous?: boolean;
  encrypted?: boolean;
  createdBy?: string;
  createdByAdmin?: string | null;
  sendAs?: string[];
  configurationId?: string | null;
  grabACoffee?: boolean | null;
  grabACoffeeAnswer?: boolean;
  grabACoffeeWhy?: string | null;
  activeConsideringDates?: boolean;
  activeWithDates?: boolean;
  numberAnswers?: number;
  totalUsers?: number;
  [key: string]: unknown;
}

/** A list's survey with its figures: running now, distinct respondents, recipients. */
export interface CompletedSurvey extends ListSurvey {
  activeConsideringDates: boolean;
  numberAnswers: number;
  totalUsers: number;
}

/** The scheduled ask entry's figures, as the card reads them. */
export interface ScheduleStats {
  createdAt?: When;
  lastSurvey?: When;
  nr_answers?: number;
  nextEdition?: When;
  total_answers?: number;
}

const time = (d: When) => (d === null || d === undefined ? Number.NaN : new Date(d).getTime());

/** A recurring request of the scheduled list, or a request that starts later. */
export function isScheduledCard(survey: ListSurvey, isScheduled: boolean, now = Date.now()): boolean {
  return isScheduled || (survey.type === 'ask' && time(survey.startDate) > now);
}

export interface Side {
  users?: string[];
  teams?: string[];
  isAnonymous?: boolean;
}

/**
 * Who it goes from (left) and to (right): a given feedback from its giver to its recipients; a
 * request from its recipients (who answer) to its creator, or, for a schedule, to those it is sent as.
 */
export function parties(survey: ListSurvey, configuration?: object, asSchedule = false): { left: Side; right: Side } {
  const to = { users: survey.to?.user ?? [], teams: survey.to?.team ?? [] };
  const creator = survey.createdBy ? [survey.createdBy] : [];
  if (survey.type === 'feedback')
    return { left: { users: creator, isAnonymous: survey.anonymous === true }, right: to };
  if ((configuration || asSchedule) && survey.sendAs?.length)
    return { left: to, right: { users: survey.sendAs, teams: survey.sendAs } };
  return { left: to, right: { users: creator } };
}

function flat(side: Side): string[] {
  return [...new Set([...(side.users ?? []), ...(side.teams ?? [])])];
}

/** Whether the next edition has other parties than the current one (order counts). */
export function nextEditionDiffers(current: { left: Side; right: Side }, next: { left: Side; right: Side }): boolean {
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
  return !same(flat(current.left), flat(next.left)) || !same(flat(current.right), flat(next.right));
}

const ddmmyyyy = (d: When) => format(new Date(d as Date), 'dd/MM/yyyy');
const ddmmm = (d: When) => format(new Date(d as Date), 'dd MMM', { locale: dateLocale() });

export interface CardDates {
  first?: { text: string; tooltip: string };
  end?: string;
  /** A schedule's four figures, caption and value. */
  figures: [string, string][];
}

export function cardDates(survey: ListSurvey, scheduled: boolean, stats: ScheduleStats, now = Date.now()): CardDates {
  const out: CardDates = { figures: [] };
  if (scheduled && stats.createdAt) {
    out.first = { text: ddmmyyyy(stats.createdAt), tooltip: t('client.survey.common.card_feedback_scheduled_date') };
  } else if (survey.startDate) {
    out.first = { text: ddmmyyyy(survey.startDate), tooltip: t('client.survey.common.card_feedback_date') };
  }
  const fromStart = !(scheduled && stats.createdAt);
  if (
    fromStart &&
    out.first &&
    survey.type !== 'feedback' &&
    survey.endDate &&
    time(survey.endDate) > time(survey.startDate)
  ) {
    out.end = ddmmyyyy(survey.endDate);
  }
  if (scheduled) {
    const last = time(stats.lastSurvey);
    const next = stats.nextEdition ?? survey.startDate;
    out.figures = [
      [t('client.pulse_surveys.lastEdition'), !Number.isNaN(last) && last < now ? ddmmm(stats.lastSurvey) : '-'],
      [t('client.pulse_surveys.answers'), String(stats.nr_answers ?? 0)],
      [t('client.pulse_surveys.nextEdition'), next ? ddmmm(next) : '-'],
      [t('client.pulse_surveys.total_answers'), String(stats.total_answers ?? 0)],
    ];
  }
  return out;
}
