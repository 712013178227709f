/*
 * Runs `isRecipient` over a table of surveys that name a team, a user or nobody, and checks
 * whether the given member is asked.
 */
import { describe, expect, it } from 'vitest';
import type { UserDoc } from '../context';
import { isRecipient, type SurveyDoc } from './recipients';

/**
 * Roles are keyed by organisation and by team id alike, so `member('ana', ['t1'])` belongs to `o1`
 * and to `t1`.
 */
const member = (id: string, teams: string[] = []): UserDoc =>
  ({ _id: id, roles: { o1: ['user-organization'], ...Object.fromEntries(teams.map((t) => [t, ['user-team']])) } }) as UserDoc;

const ana = member('ana', ['t1']);
const rui = member('rui', ['t1']);

describe('who a survey asks', () => {
  it.each<[string, Partial<SurveyDoc>, UserDoc, boolean]>([
    ['a feedback request to her own team leaves out its sender', { type: 'ask', to: { team: ['t1'], user: [] } }, ana, false],
    ['…but asks her teammate', { type: 'ask', to: { team: ['t1'], user: [] } }, rui, true],
    ['a feedback request naming its sender leaves her out too', { type: 'ask', to: { user: ['ana'], team: [] } }, ana, false],
    ['a pulse survey to the team asks its author as a member', { type: 'pulse', to: { team: ['t1'], user: [] } }, ana, true],
    ['a survey to nobody in particular asks every member', { type: 'pulse', to: { user: [], team: [] } }, rui, true],
  ])('%s', (_case, survey, user, asked) => {
    // Every case has `ana` as creator, so the type alone decides between the two team cases for
    // her: `ask` gives false, `pulse` gives true.
    expect(isRecipient({ _id: 's1', org: 'o1', createdBy: 'ana', ...survey } as SurveyDoc, user)).toBe(asked);
  });
});
