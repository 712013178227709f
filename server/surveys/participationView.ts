// The caller's own participation mark, as publications (which run synchronously) read it.

import type { Config } from '../config';
import type { Doc, Store } from '../store/Store';
import { voterOf } from './answerKey';
import { editionOf, PARTICIPATION } from './participation';

export function findMarkSync(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  userId: string,
  survey: Doc,
  passes: string[] = ['answer', 'score'],
): { lastAt?: Date } | undefined {
  const voter = voterOf(config, userId, survey._id, editionOf(survey));
  return store.findOne(PARTICIPATION, { voter, pass: { $in: passes } }) as { lastAt?: Date } | undefined;
}
