// Method contracts of the personal data page: one export per kind of data (the rows of a CSV file
// of the caller's own records, in every organisation) and the deletion of the caller's account.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';

export const DATA_KINDS = ['personal', 'recognition', 'feedback', 'pulse', 'communication', 'all'] as const;
export type DataKind = (typeof DATA_KINDS)[number];

export type CsvRows = (string | number)[][];

const none = z.strictObject({}).optional();

export const dataMethods = {
  personal: defineMethod('user.personal_activity', none).returns<CsvRows>(),
  recognition: defineMethod('user.recognition_activity', none).returns<CsvRows>(),
  feedback: defineMethod('user.feedback_activity', none).returns<CsvRows>(),
  pulse: defineMethod('user.pulse_activity', none).returns<CsvRows>(),
  communication: defineMethod('user.communication_activity', none).returns<CsvRows>(),
  all: defineMethod('user.all_activity', none).returns<CsvRows>(),
} satisfies Record<DataKind, unknown>;

export { DELETE_ORIGINS } from './methods';
