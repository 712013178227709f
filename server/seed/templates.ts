// The demo's templates to start surveys from (company and team ones, of each kind) and the drafts
// an administrator left.

import type { DemoIds, Seed } from './context';
import { DAY } from './time';
import { templateRecords } from '../../imports/api/internal/templates/schema';
import { draftRecords } from '../../imports/api/internal/drafts/schema';

/**
 * Inserts three templates and two drafts that don't depend on each other, so their order doesn't
 * matter. A template keeps what a new survey takes over in `struct`, with questions in the same
 * title and `answerStructure` form as the pulse configurations; the title stands both there and on
 * the template.
 */
export async function seedTemplates({ store, now }: Seed, { demo, product, admin, lead }: DemoIds): Promise<void> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  await store.insert(templateRecords, {
    org: demo,
    createdBy: admin,
    createdAt: ago(40 * DAY),
    type: 'ask',
    subtype: 'companytemplate',
    title: 'Project retrospective',
    description: 'Ask for feedback at the end of a project.',
    lang: 'en-US',
    adminOnly: false,
    struct: {
      title: 'Project retrospective',
      questions: [
        { title: 'What went well?', answerStructure: { type: 'text' } },
        { title: 'What should we change next time?', answerStructure: { type: 'text' } },
      ],
    },
  });
  // A team template differs from the company ones by its `subtype` and by `team`, a list of team
  // ids. The two go together, and the company templates have no `team`.
  await store.insert(templateRecords, {
    org: demo,
    team: [product],
    createdBy: lead,
    createdAt: ago(15 * DAY),
    type: 'give',
    subtype: 'teamtemplate',
    title: 'Sprint feedback',
    description: 'Recognise what a colleague did in the sprint.',
    lang: 'en-US',
    struct: {
      title: 'Sprint feedback',
      questions: [{ title: 'What stood out?', answerStructure: { type: 'text' } }],
    },
  });
  // The scale gives only its two ends, 1 and 5, and leaves out the labels.
  await store.insert(templateRecords, {
    org: demo,
    createdBy: admin,
    createdAt: ago(25 * DAY),
    type: 'pulse',
    subtype: 'companytemplate',
    title: 'Team well-being',
    description: 'A short pulse on workload and balance.',
    lang: 'en-US',
    struct: {
      title: 'Team well-being',
      questions: [
        {
          title: 'How manageable was your workload?',
          answerStructure: { type: 'interval', value: { start: 1, end: 5 } },
        },
      ],
    },
  });
  // A draft keeps the unfinished survey's fields under `data`, apart from its own type and dates.
  await store.insert(draftRecords, {
    org: demo,
    createdBy: admin,
    type: 'feedback',
    data: { to: { user: [lead], team: [] }, description: 'Thanks for leading the planning so well…' },
    createdAt: ago(DAY),
    updatedAt: ago(DAY),
  });
  // Shows a draft at an early stage: a title with no questions yet, so readers must cope with an
  // empty list. It was changed a day after it was created, unlike the one above.
  await store.insert(draftRecords, {
    org: demo,
    createdBy: admin,
    type: 'pulse',
    data: { title: 'Quarterly engagement', questions: [] },
    createdAt: ago(3 * DAY),
    updatedAt: ago(2 * DAY),
  });
}
