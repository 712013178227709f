import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { setLanguage } from '../../../../startup/both/i18n';
import { formatNotificationDate, ItemInfo } from './ItemInfo';
import { filterNotifications } from './Notifications';

let replicas: TestReplicas;

const when = new Date(2021, 2, 3, 9, 5);
const past = new Date(2020, 0, 1);

const survey = (id: string, fields: Record<string, unknown>) => ({
  _id: id,
  org: 'o1',
  createdBy: 'boss',
  anonymous: false,
  active: true,
  deleted: false,
  type: 'pulse',
  title: 'Weekly pulse',
  startDate: past,
  ...fields,
});

beforeEach(() => {
  replicas = installTestReplicas();
  setLanguage('en-US');
  replicas.load('organizations', [{ _id: 'o1', name: 'Org', status: {} }]);
  replicas.load('users', [
    { _id: 'me', profile: { fullName: 'Me Myself', lastLogin: { org: 'o1' } } },
    { _id: 'ana', profile: { fullName: 'Ana Silva', picture: 'https://pics.example/ana.png' } },
    { _id: 'boss', profile: { fullName: 'Big Boss' } },
  ]);
  replicas.load('velks', [
    { _id: 'v1', org: 'o1', from: 'ana', to: ['me'] },
    { _id: 'v2', org: 'o1', from: 'gone', to: ['me'] },
  ]);
  replicas.load('messages', [
    { _id: 'c1', org: 'o1', type: 'comment', user: 'ana', target: ['v1'], text: 'nice' },
    { _id: 'm1', org: 'o1', type: 'message', user: 'boss', target: [], text: 'hello' },
    { _id: 'm2', org: 'o1', type: 'message', user: 'gone', target: [], text: 'hello' },
    { _id: 's1', org: 'o1', type: 'system', user: 'me', info: { action: 'add_users' }, text: '' },
    { _id: 's2', org: 'o1', type: 'system', user: 'me', info: { action: 'customize_account' }, text: '' },
    { _id: 's3', org: 'o1', type: 'system', user: 'me', info: { action: 'give_velk' }, text: '' },
  ]);
  replicas.load('surveys', [
    survey('fbAnon', { type: 'feedback', anonymous: true }),
    survey('fbNamed', { type: 'feedback', createdBy: 'ana' }),
    survey('fbNoPic', { type: 'feedback', createdBy: 'boss' }),
    survey('fbOff', { type: 'feedback', active: false }),
    survey('ask1', { type: 'ask', title: 'About the launch' }),
    survey('askNoCreator', { type: 'ask', createdBy: 'gone' }),
    survey('ask360', { type: 'ask360' }),
    survey('feedbackFrom', { type: 'feedback', from: 'ana' }),
    survey('nps1', { type: 'nps' }),
    survey('pulse1', { type: 'pulse', configurationId: 'cfg1' }),
    survey('pulseNoCfg', { type: 'pulse' }),
    survey('ended', { type: 'pulse', active: false }),
    survey('endedAsk', { type: 'ask', active: false }),
    survey('deleted', { type: 'pulse', deleted: true }),
  ]);
  replicas.signIn({ _id: 'me', profile: { fullName: 'Me Myself', lastLogin: { org: 'o1' } } });
});

afterEach(() => replicas.restore());

const info = (type: string, target: string, extra: Record<string, unknown> = {}) =>
  ItemInfo({ _id: 'n', type: type as never, target, seen: false, when, ...extra });

describe('ItemInfo by notification kind', () => {
  it.each<[string, string, string, Record<string, unknown>, { primary: string; icon: string; pathname: string }]>([
    [
      'velk',
      'velk',
      'v1',
      {},
      { primary: 'Ana Silva gave you a Velk', icon: 'icon-zlv-velk-icon', pathname: '/recognition/wall' },
    ],
    [
      'comment',
      'comment',
      'c1',
      {},
      { primary: 'Ana Silva commented your Velk', icon: 'comment', pathname: '/recognition/wall' },
    ],
    [
      'message',
      'message',
      'm1',
      {},
      { primary: 'Big Boss sent you a message', icon: 'comment', pathname: '/recognition/wall' },
    ],
    [
      'anonymous feedback',
      'feedback',
      'fbAnon',
      {},
      { primary: 'You got a new feedback', icon: 'assignment', pathname: '/feedbackhub/received' },
    ],
    [
      'named feedback with a picture',
      'feedback',
      'fbNamed',
      {},
      {
        primary: 'Ana Silva sent you a new feedback',
        icon: 'https://pics.example/ana.png',
        pathname: '/feedbackhub/received',
      },
    ],
    [
      'named feedback without a picture',
      'feedback',
      'fbNoPic',
      {},
      { primary: 'Big Boss sent you a new feedback', icon: 'assignment', pathname: '/feedbackhub/received' },
    ],
    [
      'check-in from someone else',
      'grabACoffee',
      'ask1 | ana',
      { data: { from: 'ana' } },
      {
        primary: 'Ana Silva wants to check-in',
        icon: 'group',
        pathname: '/feedbackhub/received?target=ask1%20%7C%20ana',
      },
    ],
    [
      'check-in from myself',
      'grabACoffee',
      'ask1 | me',
      { data: { from: 'me' } },
      { primary: 'Me Myself wants to check-in', icon: 'group', pathname: '/feedbackhub/sent?target=ask1%20%7C%20me' },
    ],
    [
      'feedback request',
      'survey',
      'ask1',
      {},
      { primary: 'Feedback request: About the launch', icon: 'icon-zlv-ask-icon', pathname: '/surveys/ask1' },
    ],
    [
      '360 request',
      'survey',
      'ask360',
      {},
      { primary: 'Big Boss asked for your feedback', icon: 'assignment', pathname: '/surveys/ask360' },
    ],
    [
      'feedback survey',
      'survey',
      'feedbackFrom',
      {},
      { primary: 'Ana Silva sent you a new feedback', icon: 'assignment', pathname: '/surveys/feedbackFrom' },
    ],
    [
      'feedback survey without sender',
      'survey',
      'fbNoPic',
      {},
      { primary: 'You got a new feedback', icon: 'assignment', pathname: '/surveys/fbNoPic' },
    ],
    ['eNPS', 'survey', 'nps1', {}, { primary: 'New eNPS', icon: 'assignment', pathname: '/surveys/nps1' }],
    [
      'pulse',
      'survey',
      'pulse1',
      {},
      { primary: 'You received a new Pulse Survey: Weekly pulse', icon: 'content_paste', pathname: '/surveys/pulse1' },
    ],
    [
      'ended survey',
      'survey-ended',
      'ended',
      {},
      {
        primary: 'Survey was answered by all collegues',
        icon: 'content_paste',
        pathname: '/feedbackhub/received?id=ended',
      },
    ],
    [
      'ended request',
      'survey-ended',
      'endedAsk',
      {},
      {
        primary: 'Ask was answered by all collegues',
        icon: 'icon-zlv-ask-icon',
        pathname: '/feedbackhub/received?id=endedAsk',
      },
    ],
    [
      'request answered',
      'survey-user-answered',
      'endedAsk | ana',
      {},
      {
        primary: 'Ana Silva has just answered your Ask: Weekly pulse',
        icon: 'icon-zlv-ask-icon',
        pathname: '/feedbackhub/received?target=endedAsk%20%7C%20ana',
      },
    ],
    [
      'pulse percentage',
      'pulse-percentage',
      'pulse1 | 40',
      {},
      { primary: '40% answers to Weekly pulse', icon: 'icon-zlv-ask-icon', pathname: '/analytics/pulse/cfg1' },
    ],
    [
      'first pulse answer',
      'pulse-first',
      'pulseNoCfg',
      {},
      { primary: 'First answer to Weekly pulse', icon: 'icon-zlv-ask-icon', pathname: '/recognition/wall' },
    ],
    [
      'pulse ended',
      'pulse-ended',
      'ended',
      {},
      { primary: 'Weekly pulse has finished', icon: 'icon-zlv-ask-icon', pathname: '/recognition/wall' },
    ],
  ])('%s', (_name, type, target, extra, expected) => {
    expect(info(type, target, extra)).toMatchObject({
      ...expected,
      type,
      alreadySaw: false,
      systemNotification: false,
    });
  });

  it.each([
    [
      's1',
      'Welcome to Zelvio',
      'The best way to kick-off recognition is getting users in. Click here.',
      '/manage/users',
    ],
    [
      's2',
      'Mi casa es su casa',
      'Did you know you can make ZLV look like part of your team? Make it your own.',
      '/manage/account',
    ],
    [
      's3',
      'Recognition time',
      'Now that you invited users try giving a velk welcoming them to your team.',
      '/recognition/wall',
    ],
  ])('onboarding hint %s', (id, primary, action, pathname) => {
    const result = info('system', id);
    expect(result).toMatchObject({ primary, action, pathname, systemNotification: true, renderButton: true });
    expect(result?.icon).toBeTruthy();
  });

  it.each([
    ['level up', 'levelup', 'x', {}],
    ['removed velk', 'velk', 'missing', {}],
    ['missing message', 'message', 'missing', {}],
    ['missing system message', 'system', 'missing', {}],
    ['inactive feedback', 'feedback', 'fbOff', {}],
    ['inactive survey', 'survey', 'ended', {}],
    ['request whose creator is gone', 'survey', 'askNoCreator', {}],
    ['deleted survey ended', 'survey-ended', 'deleted', {}],
    ['pulse percentage without the percentage', 'pulse-percentage', 'pulse1 | ', {}],
    ['pulse of a deleted survey', 'pulse-first', 'deleted', {}],
    ['check-in from an unknown user', 'grabACoffee', 'ask1 | x', { data: { from: 'gone' } }],
  ])('%s shows no row', (_name, type, target, extra) => {
    expect(info(type, target, extra)).toBeUndefined();
  });

  it.each([
    ['velk of an unknown giver', 'velk', 'v2'],
    ['missing comment', 'comment', 'missing'],
    ['message of an unknown author', 'message', 'm2'],
    ['answer to a survey that is no request', 'survey-user-answered', 'ended | ana'],
    ['answer by an unknown user', 'survey-user-answered', 'endedAsk | gone'],
    ['unknown kind', 'survey_classification', 'x'],
  ])('%s gives an empty text and icon', (_name, type, target) => {
    expect(info(type, target)).toMatchObject({ primary: '', icon: '' });
  });

  it('marks message rows as links only, pictures by their address, and carries the seen flag and date', () => {
    expect(info('message', 'm1')?.renderButton).toBe(false);
    expect(info('velk', 'v1')?.renderButton).toBe(true);
    expect(info('feedback', 'fbNamed')?.isPicture).toBe(true);
    expect(info('feedback', 'fbAnon')?.isPicture).toBe(false);
    expect(info('velk', 'v1', { seen: true })).toMatchObject({ alreadySaw: true, date: '3, March 2021 - 9:05' });
  });

  it('formats the date in the interface language', () => {
    setLanguage('pt-PT');
    expect(formatNotificationDate(when)).toBe('3, março 2021 - 9:05');
    setLanguage('en-US');
  });
});

describe('notification filter', () => {
  const list = [
    { _id: 'a', type: 'survey' as const, target: 'ask1', seen: false },
    { _id: 'b', type: 'survey-ended' as const, target: 'ended', seen: false },
    { _id: 'c', type: 'survey-user-answered' as const, target: 'nps1 | ana', seen: true },
    { _id: 'd', type: 'velk' as const, target: 'v1', seen: true },
    { _id: 'e', type: 'survey' as const, target: 'missing', seen: true },
  ];
  const kept = (status: Record<string, unknown>) => {
    replicas.load('organizations', [{ _id: 'o1', name: 'Org', status }]);
    return filterNotifications(list, 'o1').map((n) => n._id);
  };

  it.each([
    ['both features on keeps every notification', {}, ['a', 'b', 'c', 'd', 'e']],
    ['eNPS off drops inactive and eNPS surveys', { pulse_surveys: false }, ['a', 'd']],
    ['requests off drops request surveys', { ask: false }, ['c', 'd']],
  ])('%s', (_name, status, expected) => {
    expect(kept(status)).toEqual(expected);
  });

  it('keeps everything without an organisation record', () => {
    expect(filterNotifications(list, 'nowhere')).toHaveLength(5);
  });
});
