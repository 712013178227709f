// The rules of the give-velk form, apart from the screens: when a velk may be sent, who receives
// it, what is sent for a new or an edited velk, and the velk limit's period.
import { endOfMonth, endOfQuarter, endOfWeek, format } from 'date-fns';
import { type PhotoExtension, VELK_TEXT_MAX } from '../../../../api/internal/recognition/velk/contracts';
import type { LanguageCode } from '../../../../startup/both/i18n';
import { dateLocale } from '../../common/dates';

export interface VelkDraft {
  who: string[];
  teamsList: string[];
  emailsInvite: string[];
  what: string[];
  why: string;
  photo?: string | null;
  photoExtension?: PhotoExtension;
  photoChanged: boolean;
  anonymous_description: boolean;
}

/** The text's length in UTF-16 code units, as typed (nothing trimmed). */
export const textUnits = (text: string) => text.length;

export function canCreate(d: Pick<VelkDraft, 'who' | 'teamsList' | 'emailsInvite' | 'what' | 'why'>): boolean {
  const someone = d.emailsInvite.length > 0 || d.who.length > 0 || d.teamsList.length > 0;
  const len = textUnits(d.why);
  return someone && d.what.length > 0 && len >= 1 && len <= VELK_TEXT_MAX;
}

/** Recipients: the chosen people, then each chosen team's members in turn, each id once. */
export function getTo(who: readonly string[], teamsList: readonly string[], membersOf: (team: string) => string[]): string[] {
  const out: string[] = [];
  const add = (id: string) => {
    if (id && !out.includes(id)) out.push(id);
  };
  for (const id of who) add(id);
  for (const team of teamsList) for (const id of membersOf(team)) add(id);
  return out;
}

/** Each address once, whatever its letter case. */
export function uniqueEmails(emails: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of emails) {
    const email = raw.trim();
    const key = email.toLowerCase();
    if (!email || seen.has(key)) continue;
    seen.add(key);
    out.push(email);
  }
  return out;
}

/** The recipients a new card starts with. */
export function initialWho(input: {
  edit: boolean;
  who: string[];
  query: string;
  storeSelected: string[] | null | undefined;
}): string[] {
  if (input.edit) return input.who;
  const fromQuery = new URLSearchParams(input.query).get('user');
  if (fromQuery) return fromQuery.split(',').filter(Boolean);
  return input.storeSelected ?? input.who;
}

export function createArgs(org: string, d: VelkDraft, to: string[]) {
  return {
    org,
    to,
    badges: d.what.slice(0, 1),
    description: d.why,
    anonymous_description: d.anonymous_description,
    ...(d.photo ? { photo: d.photo, photoExtension: d.photoExtension ?? '' } : {}),
  };
}

export function updateArgs(org: string, velk: string, d: VelkDraft, to: string[]) {
  return {
    org,
    velk,
    velkInfo: {
      to,
      badges: d.what.slice(0, 1),
      description: d.why,
      anonymous_description: d.anonymous_description,
      photoChanged: d.photoChanged,
      ...(d.photo === undefined ? {} : { photo: d.photo }),
      ...(d.photoChanged ? { photoExtension: d.photoExtension ?? '' } : {}),
    },
  };
}

export type LimitPeriod = 'week' | 'month' | 'quarter';

/** The last moment of the current period (weeks run Sunday to Saturday). */
export function periodEnd(period: LimitPeriod, now: Date): Date {
  if (period === 'week') return endOfWeek(now, { weekStartsOn: 0 });
  if (period === 'quarter') return endOfQuarter(now);
  return endOfMonth(now);
}

/** "MMMM DD" in English, else "DD MMMM", with the month in the interface language. */
export function formatPeriodEnd(date: Date, language: LanguageCode): string {
  return format(date, language === 'en-US' ? 'MMMM dd' : 'dd MMMM', { locale: dateLocale() });
}

export interface ScarcityData {
  active: boolean;
  remaining: number;
  limit: number;
  endDate: string;
  period: LimitPeriod;
  limitReached: boolean;
  hasUnlimitedBadges: boolean;
}

/** What the limit-reached caption says and which feedback buttons it offers. */
export function feedbackChoices(status: { peer_onlyadmins?: unknown; ask?: unknown }, isAnyAdmin: boolean) {
  const canGive = !status.peer_onlyadmins || isAnyAdmin;
  const canAsk = !!status.ask;
  return { canGive, canAsk };
}
