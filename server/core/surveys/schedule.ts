// The arithmetic of recurring surveys: what a recurrence record means as a period, and when the
// next edition is due. Both the pickers' records ({optionPickerId, frequency_amount,
// frequency_type, isValid}) and older ones ({type: 'week', every: 1}) are read.

import { addDays, addMonths, addWeeks } from 'date-fns';

export type PeriodUnit = 'days' | 'weeks' | 'months';

export interface Period {
  amount: number;
  unit: PeriodUnit;
}

/** No recurrence, a period, or a record that asks for a recurrence it cannot have (0 weeks…). */
export type Recurrence = { kind: 'none' } | { kind: 'every'; period: Period } | { kind: 'invalid'; reason: string };

const UNITS: readonly string[] = ['days', 'weeks', 'months'];
const OLD_UNITS: Record<string, PeriodUnit> = { day: 'days', week: 'weeks', month: 'months' };
/** The longest period a schedule may have: about ten years in any unit. */
const MAX_AMOUNT: Record<PeriodUnit, number> = { days: 3660, weeks: 520, months: 120 };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function period(amount: unknown, unit: unknown): Recurrence {
  if (typeof unit !== 'string' || !UNITS.includes(unit)) return { kind: 'invalid', reason: 'unknown unit' };
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return { kind: 'invalid', reason: 'the period must be longer than zero' };
  const u = unit as PeriodUnit;
  if (amount > MAX_AMOUNT[u]) return { kind: 'invalid', reason: 'the period is too long' };
  return { kind: 'every', period: { amount, unit: u } };
}

export function recurrenceOf(record: unknown): Recurrence {
  if (!isRecord(record) || Object.keys(record).length === 0) return { kind: 'none' };
  if ('optionPickerId' in record) {
    const option = record.optionPickerId;
    if (option === 'none' || option === '' || option === undefined || option === null) return { kind: 'none' };
    if (option === 'option1') return period(1, 'weeks');
    if (option === 'option2') return period(1, 'months');
    if (option === 'custom') return period(record.frequency_amount, record.frequency_type);
    return { kind: 'invalid', reason: 'unknown option' };
  }
  if (typeof record.type === 'string' && Object.hasOwn(OLD_UNITS, record.type))
    return period(record.every ?? 1, OLD_UNITS[record.type]);
  return { kind: 'invalid', reason: 'unknown recurrence' };
}

/** `date` moved on by `times` periods; a fraction of a month counts as days of 30. */
export function addPeriod(date: Date, p: Period, times = 1): Date {
  const amount = p.amount * times;
  if (p.unit === 'months') {
    const whole = Math.floor(amount);
    return new Date(addMonths(date, whole).getTime() + (amount - whole) * 30 * 24 * 3600 * 1000);
  }
  const ms = (p.unit === 'weeks' ? 7 : 1) * 24 * 3600 * 1000;
  if (Number.isInteger(amount)) return p.unit === 'weeks' ? addWeeks(date, amount) : addDays(date, amount);
  return new Date(date.getTime() + amount * ms);
}

/**
 * The first time on the schedule that starts at `from` which lies after `now` (the schedule's own
 * grid, so a late or missed run does not move the following ones).
 */
export function nextAfter(from: Date, p: Period, now: Date): Date {
  // Start from an estimate that cannot overshoot (the longest month, an hour of clock change),
  // then step: a schedule left alone for years costs a few steps.
  const longest = p.amount * (p.unit === 'months' ? 31 : p.unit === 'weeks' ? 7 : 1) * 24 * 3600 * 1000 + 3600 * 1000;
  let times = Math.max(1, Math.floor((now.getTime() - from.getTime()) / longest));
  while (addPeriod(from, p, times).getTime() <= now.getTime()) times += 1;
  return addPeriod(from, p, times);
}
