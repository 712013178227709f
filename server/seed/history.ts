// What the generated two years share: inserts in batches (each its own transaction, with a pause
// between, so that start-up stays quick and other work can run), the times of working days, the
// texts the records draw from, and what the daily activity hands on to the surveys.

import type { Config } from '../config';
import type { Doc, Store } from '../store/Store';
import { DAY } from './time';

const BATCH = 400;

type Pending = { collection: string; doc: Omit<Doc, '_id'> & { _id?: string } };

/** Inserts records a batch at a time, each batch one transaction, with a pause between. */
export class Batches {
  private queue: Pending[] = [];
  constructor(private readonly store: Store) {}
  add(collection: string, doc: Omit<Doc, '_id'> & { _id?: string }) {
    this.queue.push({ collection, doc });
  }
  async flush() {
    while (this.queue.length) {
      const batch = this.queue.splice(0, BATCH);
      await this.store.transaction(async () => {
        for (const { collection, doc } of batch) await this.store.insert(collection, doc);
      });
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

/** Feedback texts, for 360 evaluations and feedback alike. */
export const FEEDBACK_TEXTS = [
  'Your planning made the sprint much smoother.',
  'Try sharing drafts earlier so we can help sooner.',
  'The way you explained the architecture was really clear.',
  'Keep taking the lead in retrospectives.',
];

/** Days back from `now` (0 = today) to a time of that working day. */
export function at(now: Date, daysAgo: number, hour: number): Date {
  const d = new Date(now.getTime() - daysAgo * DAY);
  d.setHours(hour, Math.floor((hour * 37) % 60), 0, 0);
  return d;
}

export interface MoodAnswer {
  userId: string | null;
  answer: string;
  anonymous: boolean;
  createdAt: Date;
}

/** What the daily activity hands on to the surveys of the two years. */
export interface SurveyContext {
  org: string;
  now: Date;
  /** Where answering keys its participation marks. */
  config: Pick<Config, 'dbPath'>;
  people: string[];
  skills: string[];
  rnd: () => number;
  pick: <T>(list: readonly T[]) => T;
  other: (not: string) => string;
  moodAnswers: MoodAnswer[];
  feedbackGiven: { day: number; from: string; anonymous: boolean }[];
  requests: { day: number; by: string }[];
}
