/*
 * Checks who may make the calls behind the signed-in pages and what those calls leave in the
 * store. Two tables cover refusals, first for signed-out callers and then for callers naming
 * someone else's user or organisation; the rest covers profile edits, own-record calls,
 * notifications, public organisation details and integrations. `seededWorld` supplies the server,
 * two organisations and `as`, which opens a connection for an address, or a signed-out one when
 * given none. The tests share this world, so several of them reset a field before using it or put
 * it back afterwards.
 */
import { userRecords } from '../../../imports/api/internal/user/schema';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';
import { raiseNotification } from '../../core/notices';
import { setIntegrationConnectors } from './organizations';
import type { PublicInfo } from '../../../imports/api/internal/organization/methods';
/** The integration fields these tests read of an organisation record. */
interface OrgIntegrations {
  /**
   * Each level is optional because an organisation without a connection has none of these fields;
   * the Slack test relies on reading undefined before the link is made.
   */
  integrations?: {
    slack?: { slack_data?: unknown };
    teams?: { teams_data?: { connectors?: number; [key: string]: unknown } };
  };
}

/**
 * One entry of a user's `permissions`, which is keyed by organisation id.
 */
interface Consent {
  features: Record<string, boolean>;
  dateAuthorized: Date;
}


/**
 * Assigned by the `seededWorld` callback, so they hold values only once the world is set up, not
 * while the tables below are being built.
 */
let srv: TestServer;
let demo: string;
let other: string;
const { ids, as } = seededWorld((w) => {
  ({ srv, demo, other } = w);
});

/**
 * Reads the stored record anew at each call, not the copy published to a client. An unknown id
 * makes it throw.
 */
const profile = async (id: string) => (await srv.store.findOne(userRecords, id))!.profile!;

describe('calls refused for a signed-out caller', () => {
  // Arguments are wrapped in functions because the table is built when the tests are collected,
  // before `demo` has a value. Each test calls its function once the world exists.
  it.each([
    [
      'users.update',
      () => ({ org: demo, user: ids.ana, userInfo: { profile: { walkthrough: { show: false, steps: [] } } } }),
    ],
    ['users.updateLastOrg', () => ({ org: demo })],
    ['user.timestamp', () => ({})],
    ['user.acceptfeatures', () => ({ org: demo })],
    ['user.understoodFeature', () => ({ feature: 'ask' })],
    ['users.hasOneSignalId', () => ({ user: ids.ana })],
    ['users.setOneSignalId', () => ({ user: ids.ana, id: 'x' })],
    ['users.oneSignalTags', () => ({})],
    ['notifications.setSeen', () => ({ user: ids.ana, org: demo })],
    ['notifications.resetNewNotifications', () => ({ user: ids.ana })],
    ['notifications.terminateChromePopup', () => ({})],
    ['notifications.terminateSetupModal', () => ({})],
    ['sessions.create', () => ({ org: demo, user: ids.ana, device: 'desktop_webapp' })],
    ['organizations.integrations.state', () => ({ org: demo, service: 'slack' })],
  ])('%s', async (name, args) => {
    const c = await as();
    expect((await c.refused(name, args())).error).toBe('not-authorized');
  });
});

describe('calls refused for another user or organisation', () => {
  // The label is kept apart from the method name because one method can appear in several rows,
  // each with a different foreign user or organisation.
  it.each([
    [
      'users.update naming another user',
      'users.update',
      () => ({ org: demo, user: ids.rui, userInfo: { profile: { bio: 'x' } } }),
    ],
    [
      'users.update in another organisation',
      'users.update',
      () => ({ org: other, user: ids.ana, userInfo: { profile: { bio: 'x' } } }),
    ],
    ['users.updateLastOrg to a foreign organisation', 'users.updateLastOrg', () => ({ org: other })],
    ['user.acceptfeatures for a foreign organisation', 'user.acceptfeatures', () => ({ org: other })],
    ['notifications.setSeen for another user', 'notifications.setSeen', () => ({ user: ids.rui, org: demo })],
    ['notifications.setSeen in a foreign organisation', 'notifications.setSeen', () => ({ user: ids.ana, org: other })],
    [
      'notifications.resetNewNotifications for another user',
      'notifications.resetNewNotifications',
      () => ({ user: ids.rui }),
    ],
    ['users.setOneSignalId for another user', 'users.setOneSignalId', () => ({ user: ids.rui, id: 'x' })],
    [
      'sessions.create in a foreign organisation',
      'sessions.create',
      () => ({ org: other, user: ids.ana, device: 'iOS_app' }),
    ],
    [
      'an integration state as a plain member',
      'organizations.integrations.state',
      () => ({ org: demo, service: 'slack' }),
    ],
  ])('%s', async (_label, name, args) => {
    // Ana belongs to `demo`, so in the integration row the organisation is her own and the refusal
    // rests on her role alone.
    const ana = await as('ana@demo.example.com');
    expect((await ana.refused(name, args())).error).toBe('not-authorized');
  });
});

describe('users.update', () => {
  it('saves the walkthrough and keeps every other profile field', async () => {
    const ana = await as('ana@demo.example.com');
    const before = await profile(ids.ana);
    await ana.call('users.update', {
      org: demo,
      user: ids.ana,
      userInfo: { profile: { walkthrough: { show: false, steps: ['welcome', 'profile'] } } },
    });
    const after = await profile(ids.ana);
    expect(after.walkthrough).toEqual({ show: false, steps: ['welcome', 'profile'] });
    // Putting the old walkthrough back into the new profile must give the old profile exactly; a
    // lost or altered field anywhere else breaks the equality.
    expect({ ...after, walkthrough: before.walkthrough }).toEqual(before);
  });

  // Fields that a user must not set through a profile edit, each with a plausible value.
  it.each([
    ['tvAccount', true],
    ['newNotification', true],
    ['lastLogin', { org: 'x' }],
    ['chromePopup', 1],
    ['talkdesk', { account: 'x' }],
  ])('refuses the server-owned field %s and changes nothing', async (field, value) => {
    const ana = await as('ana@demo.example.com');
    const before = await profile(ids.ana);
    // A permitted `bio` goes along with the forbidden field. The unchanged profile below then
    // shows that the whole update is refused, not just the one field.
    const err = await ana.refused('users.update', {
      org: demo,
      user: ids.ana,
      userInfo: { profile: { bio: 'new', [field]: value } },
    });
    expect(err.error).not.toBe(undefined);
    expect(await profile(ids.ana)).toEqual(before);
  });

  // The second value is only spaces, so testing for an empty string would not be enough. `%j`
  // prints the value in quotes, which keeps both visible in the test title.
  it.each([[''], ['   ']])('refuses the name %j and keeps the one stored', async (fullName) => {
    const ana = await as('ana@demo.example.com');
    const before = await profile(ids.ana);
    const err = await ana.refused('users.update', { org: demo, user: ids.ana, userInfo: { profile: { fullName } } });
    expect(err.error).toBe('required-value');
    expect(await profile(ids.ana)).toEqual(before);
  });
});

describe('own-record methods', () => {
  it('users.updateLastOrg switches only to an organisation of the caller', async () => {
    const user = (await srv.store.findOne('users', ids.otherAdmin))!;
    // Makes this administrator a member of `demo` directly in the store. The dotted path adds one
    // key under `roles` and keeps her membership of her own organisation.
    await srv.store.update('users', ids.otherAdmin, { $set: { [`roles.${demo}`]: ['user-organization'] } });
    const olivia = await as('admin@other.example.com');
    await olivia.call('users.updateLastOrg', { org: demo });
    expect((await profile(ids.otherAdmin)).lastLogin?.org).toBe(demo);
    // Restores the roles saved at the start and the last organisation; otherwise she would remain
    // a member of `demo` in the tests that follow.
    await srv.store.update('users', ids.otherAdmin, { $set: { roles: user.roles, 'profile.lastLogin.org': other } });
  });

  it('user.acceptfeatures records consent for the switched-on features and team messages', async () => {
    const rui = await as('rui@demo.example.com');
    // One feature is switched off so that the test can tell consent for active features from
    // consent for everything. The `finally` block switches it on again even when the call fails.
    await srv.store.update('organizations', demo, { $set: { 'status.peer_evaluation_anonymous': false } });
    try {
      await rui.call('user.acceptfeatures', { org: demo });
    } finally {
      await srv.store.update('organizations', demo, { $set: { 'status.peer_evaluation_anonymous': true } });
    }
    const entry = ((await srv.store.findOne('users', ids.rui))!.permissions as Record<string, Consent>)[demo];
    expect(entry.features.team_message).toBe(true);
    expect(entry.features.peer_recognition).toBe(true);
    // A switched-off feature is left out of the entry, not recorded as false.
    expect(entry.features.peer_evaluation_anonymous).toBeUndefined();
    // Allows one minute between the call and this check, so the test does not depend on exact
    // timing.
    expect(new Date(entry.dateAuthorized).getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('user.understoodFeature folds one card and refuses a dotted feature name', async () => {
    const lead = await as('lead@demo.example.com');
    await lead.call('user.understoodFeature', { feature: 'ask' });
    // False means the card is folded. The exact match also shows that no other card was touched.
    expect((await profile(ids.lead)).features_explanation).toEqual({ ask: false });
    // In a store update a dot in a key leads into a nested field and a leading dollar sign marks
    // an operator, so neither may reach the store as part of a field name.
    await lead.refused('user.understoodFeature', { feature: 'a.b' });
    await lead.refused('user.understoodFeature', { feature: '$where' });
  });

  it('push ids: none, then one; tags describe the caller', async () => {
    const lead = await as('lead@demo.example.com');
    // Has to run before the id is set, as it shows the starting state that the later true is
    // measured against.
    expect(await lead.call('users.hasOneSignalId', { user: ids.lead })).toBe(false);
    await lead.call('users.setOneSignalId', { user: ids.lead, id: 'device-1' });
    expect(await lead.call('users.hasOneSignalId', { user: ids.lead })).toBe(true);
    expect(await lead.call('users.oneSignalTags', {})).toEqual({
      user_id: ids.lead,
      org: demo,
      lang: 'en-US',
      role: 'user',
    });
  });

  it('sessions.create records one session of the caller', async () => {
    const ana = await as('ana@demo.example.com');
    await ana.call('sessions.create', { org: demo, user: ids.ana, device: 'android_webapp' });
    // Filtering by this device leaves out sessions of other kinds, and matching a one-element
    // array also requires that exactly one was found.
    expect(await srv.store.find('sessions', { user: ids.ana, device: 'android_webapp' })).toMatchObject([
      { org: demo },
    ]);
    await ana.refused('sessions.create', { org: demo, user: ids.ana, device: 'toaster' });
  });
});

describe('notifications', () => {
  it('raising sets the flag of its owner without writing their record; resetting clears it; setSeen marks only the caller\u2019s of that organisation', async () => {
    const rui = await as('rui@demo.example.com');
    // Gives the test a known start: the flag is down and the record has a `newNotificationSeenAt`
    // to count from.
    await rui.call('notifications.resetNewNotifications', { user: ids.rui });
    // Taken after the reset, so the comparison below covers only what raising the notifications
    // does.
    const before = await srv.store.findOne('users', ids.rui);
    // Reads the user document as published to this connection. Changes arrive there with a delay,
    // which is why the checks on it wait with `until`.
    const own = () => rui.doc('users', ids.rui)?.profile as Record<string, unknown> | undefined;
    await rui.until(() => own()?.newNotification === false);
    // A notification newer than the last look, by the record's own clock.
    const looked = (before!.profile as { newNotificationSeenAt: Date }).newNotificationSeenAt;
    // One millisecond after the last look is enough to count as newer, and it holds even when
    // reset and raise happen within the same clock tick.
    const when = new Date(looked.getTime() + 1);
    await srv.store.transaction(async () => {
      await raiseNotification(srv.store, { user: ids.rui, org: demo, type: 'velk', target: 'v1', when });
      await raiseNotification(srv.store, { user: ids.ana, org: demo, type: 'velk', target: 'v2' });
    });
    // The stored record is unchanged while the published flag turns true, so the flag a client
    // sees is worked out when publishing and is not a stored value. Code that reads the user
    // record directly will not see it.
    expect(await srv.store.findOne('users', ids.rui)).toEqual(before);
    await rui.until(() => own()?.newNotification === true);
    await rui.call('notifications.resetNewNotifications', { user: ids.rui });
    await rui.until(() => own()?.newNotification === false);

    await rui.call('notifications.setSeen', { user: ids.rui, org: demo });
    expect(await srv.store.count('notifications', { user: ids.rui, seen: false })).toBe(0);
    // Ana's notification is in the same organisation, so only the restriction to the caller keeps
    // it unseen.
    expect(await srv.store.count('notifications', { user: ids.ana, target: 'v2', seen: false })).toBe(1);
  });

  // The key serves twice: as the profile field and, with its first letter raised, as the end of
  // the method name, so 'chromePopup' calls `notifications.terminateChromePopup`.
  it.each(['chromePopup', 'setupModal'])('the terminate call of %s marks the caller only', async (key) => {
    // Clears the mark on both users so that an earlier one cannot decide the result. `multi` is
    // needed because the filter matches two records.
    await srv.store.update(
      'users',
      { _id: { $in: [ids.ana, ids.rui] } },
      { $unset: { [`profile.${key}`]: 1 } },
      { multi: true },
    );
    const ana = await as('ana@demo.example.com');
    await ana.call(`notifications.terminate${key[0].toUpperCase()}${key.slice(1)}`, {});
    expect((await profile(ids.ana))[key]).toBeTruthy();
    expect((await profile(ids.rui))[key]).toBeUndefined();
  });
});

describe('organisation calls', () => {
  it('publicInfo gives name and branding only; accountDomainExists checks the handler', async () => {
    const c = await as();
    const info = await c.call<PublicInfo & { customization: { colors: { primary?: unknown } } }>('organizations.publicInfo', { org: demo });
    // Compares the complete list of keys, so any field added to this public reply fails here until
    // it is allowed on purpose.
    expect(Object.keys(info).sort()).toEqual(['_id', 'customization', 'name']);
    expect(info.customization.colors.primary).toBeDefined();
    // An unknown organisation gives null, not an error.
    expect(await c.call('organizations.publicInfo', { org: 'nope' })).toBeNull();
    // The sign-in page of an organisation's own host asks by its label.
    const byHandler = await c.call<PublicInfo>('organizations.publicInfo', { handler: 'DEMO' });
    expect(byHandler).toEqual(info);
    // The caller names the organisation by id or by host label; sending both is refused, even when
    // they point to the same one.
    expect((await c.refused('organizations.publicInfo', { org: demo, handler: 'demo' })).error).toBe(
      'validation-error',
    );
    expect(await c.call('organizations.accountDomainExists', { domain: 'Demo' })).toBe(true);
    expect(await c.call('organizations.accountDomainExists', { domain: 'nobody' })).toBe(false);
  });

  it('a Slack code is taken only with a state issued to that administrator, once', async () => {
    // Replaces the exchange with Slack. Code 'c' yields the team id 'T-c', and the access token
    // comes back separately so that the test can follow where each part is stored.
    setIntegrationConnectors({
      slackExchange: async (code) => ({ data: { team_id: `T-${code}` }, accessToken: 'xoxb-secret' }),
    });
    const admin = await as('admin@demo.example.com');
    const olivia = await as('admin@other.example.com');
    // This one state serves three steps: another administrator's refused attempt, the successful
    // link, and the refused repeat.
    const state = await admin.call<string>('organizations.integrations.state', { org: demo, service: 'slack' });

    expect(
      (await admin.refused('organizations.integrations.slack.process', { org: demo, code: 'c', state: 'forged' }))
        .error,
    ).toBe('invalid-state');
    // A genuine state of the same administrator and organisation, but issued for another service:
    // a state is bound to its service too.
    const messageioState = await admin.call<string>('organizations.integrations.state', {
      org: demo,
      service: 'messageio',
    });
    expect(
      (await admin.refused('organizations.integrations.slack.process', { org: demo, code: 'c', state: messageioState }))
        .error,
    ).toBe('invalid-state');
    // The state is valid but the caller does not administer `demo`. The refusal must not use it
    // up, since the rightful administrator presents it next.
    expect(
      (await olivia.refused('organizations.integrations.slack.process', { org: demo, code: 'c', state })).error,
    ).toBe('not-authorized');
    // None of the three refusals may have written anything before failing.
    expect(((await srv.store.findOne('organizations', demo)) as OrgIntegrations).integrations?.slack?.slack_data).toBeUndefined();

    await admin.call('organizations.integrations.slack.process', { org: demo, code: 'c', state });
    const org = (await srv.store.findOne('organizations', demo))! as OrgIntegrations;
    expect(org.integrations?.slack?.slack_data).toEqual({ team_id: 'T-c' });
    // Searches the whole serialised record, so the token is caught under whatever field it might
    // end up. It belongs in `integrationSecrets`, under the organisation id followed by the
    // service name.
    expect(JSON.stringify(org)).not.toContain('xoxb-secret');
    expect(await srv.store.findOne('integrationSecrets', `${demo}:slack`)).toMatchObject({
      accessToken: 'xoxb-secret',
    });
    expect(
      (await admin.refused('organizations.integrations.slack.process', { org: demo, code: 'c', state })).error,
    ).toBe('invalid-state');
  });

  it('messageio links need an issued state and a configured bridge', async () => {
    const admin = await as('admin@demo.example.com');
    const state = await admin.call<string>('organizations.integrations.state', { org: demo, service: 'messageio' });
    // Must run before the connector is installed below: with no bridge configured, even a valid
    // state gets 'integration-unavailable'.
    expect(
      (await admin.refused('organizations.integrations.messageio.link', { org: demo, integration: 'i1', state })).error,
    ).toBe('integration-unavailable');
    setIntegrationConnectors({ messageioLink: async (integration) => ({ kind: 'teams', data: { id: integration } }) });
    // A new state is requested so that the success below does not depend on whether the refused
    // call used up the first one.
    const again = await admin.call<string>('organizations.integrations.state', { org: demo, service: 'messageio' });
    await admin.call('organizations.integrations.messageio.link', { org: demo, integration: 'i1', state: again });
    // The bridge's `kind` decides where the data goes: 'teams' puts it under `teams.teams_data`,
    // although the call and its state are named after messageio.
    expect(((await srv.store.findOne('organizations', demo)) as OrgIntegrations).integrations?.teams?.teams_data).toEqual({
      id: 'i1',
    });
  });
});
