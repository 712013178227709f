// Who answered which survey, as answering marks it: the lists count an edition's respondents by these
// marks, and the wall reads a member's own. Every edition answered under a name gets its authors'
// marks here, once the areas have seeded their answers; anonymous answers name nobody, so the areas
// mark those where they make them.

import { mark } from '../core/surveys/participation';
import type { Seed } from './context';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

export async function markNamedAnswers({ store, config }: Seed, org: string): Promise<void> {
  // The kinds a member answers (given feedback is written, not answered; the mood check-in repeats).
  const surveys = await store.find(surveyRecords, { org, type: { $in: ['ask', 'ask360', 'pulse'] } });
  for (const survey of surveys) {
    const answers = await store.find(
      answerRecords,
      { surveyId: survey._id, userId: { $type: 'string' } },
      { fields: { userId: 1, createdAt: 1 }, sort: { createdAt: 1 } },
    );
    const first = new Map<string, Date>();
    for (const a of answers) if (!first.has(a.userId as string)) first.set(a.userId as string, a.createdAt as Date);
    for (const [userId, at] of first) await mark(store, config, userId, survey, 'answer', at);
  }
}
