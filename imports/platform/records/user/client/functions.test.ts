import { installTestReplicas, type TestReplicas } from '../../common/replicas.testing';
import userHasGivenPermission from './functions';

const T = new Date('2024-03-01T10:00:00Z');
const before = new Date('2024-02-01T10:00:00Z');
const after = new Date('2024-04-01T10:00:00Z');

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
});
afterEach(() => replicas.restore());

const setUp = (status: Record<string, unknown>, permissions: unknown) => {
  replicas.load('organizations', [{ _id: 'o1', status }]);
  replicas.load('users', [{ _id: 'u1', ...(permissions === undefined ? {} : { permissions }) }]);
  return userHasGivenPermission('u1', 'o1');
};

const accepted = (features: string[], dateAuthorized: Date | null = T) => ({
  o1: { features: Object.fromEntries(features.map((f) => [f, true])), ...(dateAuthorized ? { dateAuthorized } : {}) },
});

describe('userHasGivenPermission', () => {
  it.each([
    ['no permissions at all', {}, undefined, false],
    ['team messages accepted, no switches set', {}, accepted(['team_message']), true],
    ['team messages not accepted', {}, accepted([]), false],
    ['an absent switch needs no consent', { ask: undefined }, accepted(['team_message']), true],
    ['a switch set to false needs no consent', { ask: false }, accepted(['team_message']), true],
    ['a switched-on feature not accepted', { ask: true }, accepted(['team_message']), false],
    [
      'a switched-on feature accepted',
      { ask: true, peer_recognition: true },
      accepted(['team_message', 'ask', 'peer_recognition']),
      true,
    ],
    ['only another organisation accepted', {}, { o2: accepted(['team_message']).o1 }, false],
    ['nps on (not a consent feature)', { nps: true }, accepted(['team_message']), true],
    [
      'text changed before the acceptance',
      { features_info: { text_ask: { updatedAt: before } }, ask: true },
      accepted(['team_message', 'ask']),
      true,
    ],
    [
      'text changed at the very time of the acceptance',
      { features_info: { text_ask: { updatedAt: T } }, ask: true },
      accepted(['team_message', 'ask']),
      false,
    ],
    [
      'text changed after the acceptance',
      { features_info: { text_team_message: { updatedAt: after } } },
      accepted(['team_message']),
      false,
    ],
    [
      'a text change without an acceptance date',
      { features_info: { text_team_message: { updatedAt: before } } },
      accepted(['team_message'], null),
      false,
    ],
    [
      'feedback given proactively (stored as peer_onlyadmins false) with its text changed after the acceptance',
      { peer_onlyadmins: false, features_info: { text_user_give_feedback: { updatedAt: after } } },
      accepted(['team_message', 'user_give_feedback']),
      false,
    ],
    ['feedback given by administrators only needs no consent', { peer_onlyadmins: true }, accepted(['team_message']), true],
    [
      'features_info without that feature',
      { features_info: { text_ask: { updatedAt: after } } },
      accepted(['team_message']),
      true,
    ],
  ])('%s → %s', (_case, status, permissions, expected) => {
    expect(setUp(status, permissions)).toBe(expected);
  });

  it('answers false when a record is missing', () => {
    expect(userHasGivenPermission('u1', 'o1')).toBe(false);
    replicas.load('users', [{ _id: 'u1', permissions: accepted(['team_message']) }]);
    expect(userHasGivenPermission('u1', 'o1')).toBe(false);
  });
});
