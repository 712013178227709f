import { describe, expect, it } from 'vitest';
import { queryIds } from './GiveFormAndList';

const known = (id: string) => ['u1', 'u2', 't1'].includes(id);

describe('recipients named by a link', () => {
  it.each<[string, 'user' | 'team', string[] | null]>([
    ['?user=u1,u2', 'user', ['u1', 'u2']],
    ['?team=t1', 'team', ['t1']],
    ['?team=t1', 'user', null],
    // A name that only contains the other (the old substring search took "superuser=").
    ['?superuser=u1', 'user', null],
    ['?draft', 'user', null],
    ['?ms_teams&user=u2', 'user', ['u2']],
    ['?user=u1,unknown,u1', 'user', ['u1']],
    ['?user=%3Cscript%3E,u2', 'user', ['u2']],
    ['?user=u1&user=u2', 'user', ['u1', 'u2']],
  ])('%s gives %s %j', (search, name, ids) => {
    expect(queryIds(search, name, known)).toEqual(ids);
  });
});
