import { describe, expect, it } from 'vitest';
import { type GivableBadge, givableInVelk } from './functions';

const badge = (teams?: { restricted?: boolean; teams?: string[] }, extra: Partial<GivableBadge> = {}): GivableBadge => ({
  status: { active: true },
  restrictions: { recognition: { available: true }, teams },
  ...extra,
});

describe('which badges a member may give in a velk', () => {
  it.each<[string, GivableBadge, boolean]>([
    ['open to everyone', badge({ restricted: false, teams: [] }), true],
    ['without a team restriction recorded', badge(undefined), true],
    ["restricted to the member's team", badge({ restricted: true, teams: ['t1'] }), true],
    ['restricted to another team', badge({ restricted: true, teams: ['t2'] }), false],
    // The case that opened the velk form at the limit with nothing to choose.
    ['restricted to no team at all', badge({ restricted: true, teams: [] }), false],
    ['switched off', badge({ restricted: false }, { status: { active: false } }), false],
    ['closed to recognition', { status: { active: true }, restrictions: { recognition: { available: false } } }, false],
  ])('%s: %s', (_name, b, givable) => {
    expect(givableInVelk(b, ['t1'])).toBe(givable);
  });
});
