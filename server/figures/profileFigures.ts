// The profile dashboard's figures of one person over a period: narrow reads through the indexes that
// name the person (velks by giver and by recipient, surveys by creator and by recipient, answers by
// author and by survey), each within the period; counts and groups by the store's aggregates where
// the records' shape allows, else grouped here. Nothing reads an organisation's history; the few
// unbounded sets of a person (their given velks) are read newest first up to a cap.
//
// The figures are by area (./velkFigures, ./feedbackFigures, ./moodFigures); here is what they share.

import { type UserProfile, userRecords } from '../../imports/api/internal/user/schema';
import type { Store } from '../store/Store';

export interface Range {
  start: Date;
  end: Date;
}

/** Velks that count: neither removed nor waiting for approval. */
export const LIVE = { removed: { $ne: true }, approved: { $ne: false } } as const;
export const within = (range: Range) => ({ $gte: range.start, $lte: range.end });

/** The most velks of one period that the grouped figures read (a person's, so far above any real year). */
export const RECEIVED_CAP = 5000;
/** How far back the in-a-while card looks through the velks a person gave. */
export const GIVEN_CAP = 2000;
/** The most requests or feedback of one kind a period's figures read (a person's, far above any real year). */
export const SURVEYS_CAP = 1000;
/** The most answers to those surveys the skill figures read. */
export const ANSWERS_CAP = 10 * SURVEYS_CAP;

export const profileOf = (u: { profile?: UserProfile } | undefined): UserProfile => u?.profile ?? {};

export async function people(store: Store, ids: string[]) {
  const found = ids.length
    ? await store.find(userRecords, { _id: { $in: ids } }, { fields: { 'profile.fullName': 1, 'profile.picture': 1 } })
    : [];
  return new Map(found.map((u) => [u._id, u]));
}
