// What the catalogue methods store: change sets only, kept "Enabled" flags, names required, team
// people changed exactly as named, team administrators kept to their teams, pictures by their bytes.
import { describe, expect, it } from 'vitest';
import { seededWorld } from '../../world.testing';

/**
 * The three ids hold real values only after the seeding callback has run. Code that needs them has
 * to read them inside a test or a function, not while the module loads.
 */
let demo = '';
let product = '';
let sales = '';
const world = seededWorld(
  async (w) => {
    demo = w.demo;
    // The selector names the organisation as well, so a team with the same name elsewhere cannot
    // be picked. A missing seed team stops the setup here instead of failing later in some test.
    product = (await w.srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
    sales = (await w.srv.store.findOne('teams', { org: demo, name: 'Sales' }))!._id;
    srv = w.srv;
  },
  ['admin', 'lead', 'ana', 'rui', 'vera', 'tomas'],
);
/**
 * The type is read from the callback's own parameter, so it follows seededWorld. The callback
 * assigns this variable after its awaits, by which time this declaration has been evaluated.
 */
let srv: Parameters<Parameters<typeof seededWorld>[0]>[0]['srv'];
const { ids } = world;

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * GIF bytes under a PNG label: a check that trusted the declared type would let this through, so
 * only a look at the bytes can refuse it.
 */
const GIF_AS_PNG = `data:image/png;base64,${Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64')}`;
/**
 * A function, not a constant, because demo is filled in late. The extra keys are spread last and
 * replace whole top-level values: passing restrictions drops all three default blocks, so a caller
 * changing one must spread the others back in.
 */
const badgeArgs = (extra: Record<string, unknown> = {}) => ({
  org: demo,
  name: 'Helper',
  restrictions: {
    teams: { restricted: false, teams: [] },
    recognition: { available: true },
    feedback: { available: true },
  },
  unlimited: null,
  ...extra,
});
/**
 * The default is restricted to the Product team, which makes it acceptable from the lead as well
 * as from an organisation administrator. As above, an extra restrictions value replaces the
 * default one entirely.
 */
const skillArgs = (extra: Record<string, unknown> = {}) => ({
  org: demo,
  name: 'Listening',
  restrictions: { teams: { restricted: true, teams: [product] }, users: { restricted: false, users: [] } },
  labels: [],
  target: false,
  ...extra,
});

describe('badges, skills and teams', () => {
  it('keeps an unticked Enabled on new badges, skills and teams', async () => {
    const admin = await world.as('admin@demo.example.com');
    const badge = await admin.call<string>('badges.create', badgeArgs({ active: false }));
    const skill = await admin.call<string>('skills.create', skillArgs({ active: false }));
    const team = await admin.call<string>('teams.create', {
      org: demo,
      name: 'Guild',
      color: '',
      tags: {},
      active: false,
    });
    // The const assertion keeps each collection name as a literal type, which lets the store
    // lookup below accept it.
    for (const [set, id] of [
      ['badges', badge],
      ['skills', skill],
      ['teams', team],
    ] as const) {
      // The collection name is passed as the failure message, since all three rounds share this
      // one line.
      expect((await srv.store.findOne(set, id))?.status, set).toMatchObject({ active: false });
    }
    // Here active is not sent at all. The create methods compare with false, so undefined becomes
    // true and only an explicit false switches a record off.
    const enabled = await admin.call<string>('badges.create', badgeArgs());
    expect((await srv.store.findOne('badges', enabled))?.status).toMatchObject({ active: true });
  });

  it('refuses empty names and keys outside the change set', async () => {
    const admin = await world.as('admin@demo.example.com');
    const badge = await admin.call<string>('badges.create', badgeArgs());
    // The handlers do no name checking of their own, so these cases pin a refusal made outside
    // their bodies. The badge updates matter most: changeSet copies each defined key into the
    // $set, so an accepted org would move the badge to another organisation, and a whole status
    // object would overwrite its removed flag and drop its score.
    for (const [method, args] of [
      ['badges.create', badgeArgs({ name: '   ' })],
      ['teams.create', { org: demo, name: '', color: '', tags: {} }],
      ['badges.update', { org: demo, badge, badgeInfo: { name: ' ' } }],
      ['badges.update', { org: demo, badge, badgeInfo: { _id: 'x', picture: '/img/a.png' } }],
      ['badges.update', { org: demo, badge, badgeInfo: { org: 'elsewhere' } }],
      ['badges.update', { org: demo, badge, badgeInfo: { status: { active: true, removed: true } } }],
      ['skills.labels.create', { org: demo, name: '  ' }],
    ] as const) {
      // The method and its arguments form the failure message, because several rows share the same
      // method name.
      expect((await admin.refused(method, args)).error, `${method} ${JSON.stringify(args)}`).toBe('validation-error');
    }
  });

  it('changes only the fields sent, and a default picture by its address', async () => {
    const admin = await world.as('admin@demo.example.com');
    const badge = await admin.call<string>('badges.create', badgeArgs({ description: 'Kept' }));
    // Another administrator renames it meanwhile; a picture change keeps that.
    await srv.store.update('badges', badge, { $set: { name: 'Renamed elsewhere' } });
    // Only the picture is sent, so the name written directly to the store just before must
    // survive. An update that saved the whole badge as first loaded would bring back Helper.
    await admin.call('badges.update', { org: demo, badge, badgeInfo: { picture: '/img/defaults/icons/3.jpg' } });
    // The dotted key changes one field inside status and leaves its neighbours alone. The null for
    // unlimited is stored as false, because badges.update keeps a strict yes or no.
    await admin.call('badges.update', { org: demo, badge, badgeInfo: { 'status.active': false, unlimited: null } });
    expect(await srv.store.findOne('badges', badge)).toMatchObject({
      name: 'Renamed elsewhere',
      description: 'Kept',
      picture: '/img/defaults/icons/3.jpg',
      unlimited: false,
      status: { active: false },
      org: demo,
    });
    // The address is checked while the change set is being built, before the store is touched, so
    // a refused picture changes nothing on the badge.
    expect(
      (await admin.refused('badges.update', { org: demo, badge, badgeInfo: { picture: 'javascript:alert(1)' } })).error,
    ).toBe('invalid-picture');
  });

  it('stores uploaded pictures by their bytes and refuses anything but PNG or JPEG', async () => {
    const admin = await world.as('admin@demo.example.com');
    const badge = await admin.call<string>('badges.create', badgeArgs({ picture: PNG }));
    // The record holds a path to the stored file, not the data URL that was sent.
    expect((await srv.store.findOne('badges', badge))?.picture).toMatch(/^\/pictures\/\w+\.png$/);
    expect((await admin.refused('badges.uploadPhoto', { org: demo, badge, photo: GIF_AS_PNG })).error).toBe(
      'invalid-picture',
    );
    const team = await admin.call<string>('teams.create', { org: demo, name: 'Pictured', color: '', tags: {} });
    // The upload returns the address it has just written to the team, so a client can show the new
    // picture without loading the team again.
    const stored = await admin.call<string>('teams.uploadPhoto', { org: demo, team, photo: PNG });
    expect((await srv.store.findOne('teams', team))?.picture).toBe(stored);
  });

  it('refuses teams, people and labels of another organisation', async () => {
    const admin = await world.as('admin@demo.example.com');
    // Looked up without an organisation on purpose: this team belongs to another one, and the
    // cases below need its real id.
    const operations = (await srv.store.findOne('teams', { name: 'Operations' }))!._id;
    const team = await admin.call<string>('teams.create', { org: demo, name: 'Mixed', color: '', tags: {} });
    const refusals = [
      await admin.refused(
        'badges.create',
        badgeArgs({ restrictions: { ...badgeArgs().restrictions, teams: { restricted: true, teams: [operations] } } }),
      ),
      await admin.refused('teams.assignUser', { org: demo, team, user: [ids.otherAdmin] }),
      await admin.refused('teams.assignUser', { org: demo, team: operations, user: [ids.ana] }),
    ];
    // The codes show which check answered. A foreign team or person inside a list fails
    // requireOwnIds and is a validation error. A foreign team as the subject of the call is simply
    // not found, and that lookup comes before the people are checked.
    expect(refusals.map((e) => e.error)).toEqual(['validation-error', 'validation-error', 'not-found']);
  });
});

describe('team people', () => {
  // Reads the roles stored under one team's id. A missing user, a user without roles and a missing
  // team key all give an empty list, so this helper cannot tell a removed key from an empty one.
  const rolesOf = async (user: string, team: string) =>
    (((await srv.store.findOne('users', user))?.roles ?? {}) as Record<string, string[]>)[team] ?? [];

  it('adds and removes exactly the people named, administrators always members', async () => {
    const admin = await world.as('admin@demo.example.com');
    const team = await admin.call<string>('teams.create', { org: demo, name: 'Crew', color: '', tags: {} });
    // The same person twice in one call must count once; otherwise the ownership count of 1 would
    // be compared with 2 and the call refused.
    await admin.call('teams.assignUser', { org: demo, team, user: [ids.ana, ids.ana] });
    await admin.call('teams.addAdmin', { org: demo, team, user: [ids.rui] });
    // Rui was only ever added as an administrator, yet is listed among the members, because
    // teams.addAdmin gives both roles. Both sides are sorted since the method promises no order.
    expect(
      (await admin.call<{ _id: string }[]>('teams.getUsers', { org: demo, team })).map((u) => u._id).sort(),
    ).toEqual([ids.ana, ids.rui].sort());
    // Taking the member role away also takes the administrator role, so nothing is left for Rui,
    // while Ana, who was not named, keeps hers.
    await admin.call('teams.removeUser', { org: demo, team, user: [ids.rui] });
    expect(await rolesOf(ids.rui, team)).toEqual([]);
    expect(await rolesOf(ids.ana, team)).toEqual(['user-team']);
    // An empty list means nobody, not everybody: Ana must still be a member afterwards.
    await admin.call('teams.removeUser', { org: demo, team, user: [] });
    expect(await rolesOf(ids.ana, team)).toEqual(['user-team']);
    // A removed team leaves no role behind.
    await admin.call('teams.remove', { org: demo, team });
    // The key itself has to be gone, which rolesOf could not show, as it also returns an empty
    // list for an empty value.
    expect((await srv.store.findOne('users', ids.ana))?.roles).not.toHaveProperty(team);
  });
});

describe('team administrators and skills', () => {
  it('keeps a team administrator to skills of their own teams, without the target switch', async () => {
    const lead = await world.as('lead@demo.example.com');
    // The lead asks for a target but gets a plain skill. The flag follows two organisation
    // settings that must both be true, and the caller's value is ignored.
    const own = await lead.call<string>('skills.create', skillArgs({ target: true }));
    expect(await srv.store.findOne('skills', own)).toMatchObject({
      target: false,
      restrictions: { teams: { teams: [product] } },
    });
    // An unrestricted skill would belong to the whole organisation. No foreign team is named, so
    // the first check passes, and the rule that one of the lead's own teams must be chosen refuses
    // it.
    expect(
      (
        await lead.refused(
          'skills.create',
          skillArgs({ restrictions: { ...skillArgs().restrictions, teams: { restricted: false, teams: [] } } }),
        )
      ).error,
    ).toBe('validation-error');
    // Sales is neither the lead's team nor already on the skill, so this is a question of rights
    // and gives a different code from the case above.
    expect(
      (
        await lead.refused('skills.update', {
          org: demo,
          skill: own,
          skillInfo: { 'restrictions.teams.teams': [product, sales] },
        })
      ).error,
    ).toBe('not-authorized');
    // The target switch is dropped silently rather than refused, so the new name in the same
    // change set is still saved.
    await lead.call('skills.update', { org: demo, skill: own, skillInfo: { name: 'Active listening', target: true } });
    expect(await srv.store.findOne('skills', own)).toMatchObject({ name: 'Active listening', target: false });
  });
});

describe('people', () => {
  it('lists disabled users to administrators, their teams’ only to team administrators', async () => {
    const admin = await world.as('admin@demo.example.com');
    const all = await admin.call<{ _id: string; services?: unknown }[]>('organizations.getDisabled', { org: demo });
    expect(all.map((u) => u._id)).toContain(ids.vera);
    // Sign-in data must not leave the server. The check would also hold for an empty list; the one
    // before it proves there is at least one person.
    expect(all.every((u) => u.services === undefined)).toBe(true);
    const tomas = await world.as('tomas@demo.example.com');
    // An empty list rather than a refusal: Tomas administers a team, but none of its members is
    // disabled. Someone administering no team would be refused.
    expect(await tomas.call('organizations.getDisabled', { org: demo })).toEqual([]);
    const lead = await world.as('lead@demo.example.com');
    expect((await lead.call<{ _id: string }[]>('organizations.getDisabled', { org: demo })).map((u) => u._id)).toEqual([
      ids.vera,
    ]);
  });

  it('never removes the creator or oneself', async () => {
    const admin = await world.as('admin@demo.example.com');
    // The administrator is both creator and caller here, so this case alone does not show which
    // rule answered. The two calls by the lead below separate them.
    expect((await admin.refused('users.remove', { org: demo, user: ids.admin })).error).toBe('not-authorized');
    // The lead needs the organisation's administrator role to get past the rights check and reach
    // the rules under test. The dotted key replaces the roles for this organisation only and
    // leaves the team roles in place.
    await srv.store.update('users', ids.lead, {
      $set: { [`roles.${demo}`]: ['admin-organization', 'user-organization'] },
    });
    const lead = await world.as('lead@demo.example.com');
    expect((await lead.refused('users.remove', { org: demo, user: ids.admin })).error).toBe('not-authorized');
    expect((await lead.refused('users.remove', { org: demo, user: ids.lead })).error).toBe('not-authorized');
    // Takes the administrator role away again, as the team message cases below need a lead who
    // administers teams only.
    await srv.store.update('users', ids.lead, { $set: { [`roles.${demo}`]: ['user-organization'] } });
  });
});

describe('recognition settings', () => {
  it('saves rewards only with a programme, and rounds the rate to cents', async () => {
    const admin = await world.as('admin@demo.example.com');
    // The period is left empty: the timebased programme is refused with it, while the ongoing one
    // is accepted with the very same values.
    const base = { org: demo, period: '', points: 1, exchangeRate: 1.005, active: true };
    expect((await admin.refused('organizations.recognition.rewardsSetup', { ...base, program: '' })).error).toBe(
      'validation-error',
    );
    expect(
      (await admin.refused('organizations.recognition.rewardsSetup', { ...base, program: 'timebased' })).error,
    ).toBe('validation-error');
    await admin.call('organizations.recognition.rewardsSetup', { ...base, program: 'ongoing', points: 7 });
    // In binary floating point 1.005 times 100 falls just below 100.5, so a plain Math.round would
    // give 1; the stored rate must be 1.01. For the ongoing programme points are stored as the
    // text 1, although 7 was sent.
    expect((await srv.store.findOne('organizations', demo))?.status).toMatchObject({
      rewards: { active: true, program: 'ongoing', exchangeRate: 1.01, points: '1' },
    });
    await admin.call('organizations.recognition.scarcitySetup', { org: demo, period: 'week', limit: 0, active: true });
    // Switching scarcity off changes only the flag. The period and the limit stay, and a limit of
    // 0 must be kept as a value, not taken for a missing one.
    await admin.call('organizations.recognition.scarcityToggle', { org: demo, active: false });
    expect((await srv.store.findOne('organizations', demo))?.status).toMatchObject({
      recognition_scarcity: { active: false, limit: 0, period: 'week' },
    });
  });
});

describe('team messages', () => {
  it('lets a team administrator post and delete only for teams they administer', async () => {
    const lead = await world.as('lead@demo.example.com');
    expect(
      (await lead.refused('communications.create', { org: demo, type: 'team', text: 'Hi', target: [product, sales] }))
        .error,
    ).toBe('not-authorized');
    // Written straight to the store, because the lead has just been refused this very pair of
    // targets.
    const both = await srv.store.insert('messages', {
      org: demo,
      type: 'team',
      user: ids.admin,
      text: 'To both',
      target: [product, sales],
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    // Administering one of the two teams is not enough to delete, since the message would vanish
    // for Sales as well.
    expect((await lead.refused('communications.remove', { org: demo, communication: both })).error).toBe(
      'not-authorized',
    );
    const mine = await lead.call<string>('communications.create', {
      org: demo,
      type: 'team',
      text: 'Retro',
      target: [product],
    });
    await lead.call('communications.remove', { org: demo, communication: mine });
  });

  it('moves a message from the organisation to a team and mails its members when asked', async () => {
    const admin = await world.as('admin@demo.example.com');
    const id = await admin.call<string>('communications.create', {
      org: demo,
      type: 'organization',
      text: 'All hands',
      target: [demo],
    });
    // Type and target change together: the target holds the organisation's id for an organisation
    // message and team ids for a team message.
    await admin.call('communications.edit', {
      org: demo,
      communication: id,
      type: 'team',
      text: 'Sales only',
      target: [sales],
      notifyByEmail: true,
    });
    expect(await srv.store.findOne('messages', id)).toMatchObject({
      type: 'team',
      target: [sales],
      text: 'Sales only',
    });
    // Rui stands for the members of Sales and Ana for everybody else. Ana's mails are filtered by
    // kind, so other mails in her outbox do not disturb the check.
    const mails = await srv.server.services.outbox.list('rui@demo.example.com');
    expect(mails.at(-1)).toMatchObject({ kind: 'team-message', text: expect.stringContaining('Sales only') });
    expect((await srv.server.services.outbox.list('ana@demo.example.com')).some((m) => m.kind === 'team-message')).toBe(
      false,
    );
    expect(
      (await admin.refused('communications.create', { org: demo, type: 'organization', text: '  ', target: [demo] }))
        .error,
    ).toBe('validation-error');
  });
});
