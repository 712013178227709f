// Whether a survey is open, as a pure rule: the caller gives the survey's organisation and the time
// (the server its clock, a screen its replica and `new Date()`), so server and client answer alike.
import { startOfDay } from 'date-fns';
import { switchOn } from '../../../common/switches';
import type { Survey } from '../schema';

type SurveyLike = Partial<Survey> & { _id?: string };

/**
 * A survey is open when its flag is on, its organisation is there and active and, except for
 * feedback, `now` is not after its end and today is not before the day of its start; eNPS and
 * requests also need the organisation's `nps` or `ask` switch (absent counts as on).
 */
export function IsSurveyActive(
  survey: SurveyLike | null | undefined,
  organization: { status?: unknown } | null | undefined,
  now: Date,
): boolean {
  if (!survey?.active || !organization) return false;
  const status = organization.status as Record<string, unknown> | undefined;
  if (status?.active === false) return false;
  if (survey.type === 'feedback') return true;
  if (survey.endDate && now.getTime() > new Date(survey.endDate).getTime()) return false;
  // The start day counts, not its time of day.
  if (survey.startDate && startOfDay(now).getTime() < startOfDay(new Date(survey.startDate)).getTime()) return false;
  if (survey.type === 'nps' && !switchOn(status, 'nps')) return false;
  if (survey.type === 'ask' && !switchOn(status, 'ask')) return false;
  return true;
}
