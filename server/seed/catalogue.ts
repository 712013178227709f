// The demo's catalogues: the first badges, skill labels and skills of both organisations, and then
// the catalogues as the administration screens show them: a second team administrator (Sales), a
// skill kept by the Product team with its own label, a badge and a team with default pictures, a
// message to both teams, and a former colleague whose account is disabled.

import { ROLE } from '../../imports/api/protocol/roles';
import { demoAccount, SETTLED_PROFILE } from './accounts';
import type { Catalogue, DemoIds, Organizations, Seed } from './context';
import type { SeededAccount } from './organizations';
import { badgeRecord, CATALOGUE_STATUS } from './records';
import { DAY } from './time';
import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { skillLabelRecords } from '../../imports/api/internal/skillLabels/schema';
import { skillRecords } from '../../imports/api/internal/skill/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { teamRecords } from '../../imports/api/internal/team/schema';
import { messageRecords } from '../../imports/api/internal/communication/schema';

/** Default pictures shipped with the client (client/public/img/defaults/icons). */
const icon = (n: number) => `/img/defaults/icons/${n}.jpg`;

/** The badges, skill labels and skills that the velks and the feedback of the demo use. */
export async function seedFirstCatalogue({ store, now }: Seed, { demo, other }: Organizations): Promise<Catalogue> {
  // Dates are counted back from the seed's own `now` and not from the clock, so the catalogue
  // keeps its ages relative to the rest of the demo.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Resolves to the new badge's id. The ids are collected here because the caller gets them back
  // as the catalogue, for other records to refer to.
  const badge = (org: string, name: string, description: string, picture: string) =>
    store.insert(badgeRecords, badgeRecord(org, name, description, picture, ago(100 * DAY)));
  const teamwork = await badge(demo, 'Team player', 'Always there to help the team', '/img/badges/teamwork.svg');
  const innovation = await badge(demo, 'Innovator', 'Brings fresh ideas to the table', '/img/badges/innovation.svg');
  const customer = await badge(demo, 'Customer hero', 'Goes the extra mile for customers', '/img/badges/customer.svg');
  const ownership = await badge(
    demo,
    'Ownership',
    'Takes responsibility from start to finish',
    '/img/badges/ownership.svg',
  );
  const safety = await badge(other, 'Safety first', 'Keeps everyone safe', '/img/badges/safety.svg');

  // Gives back the label's id, which is what a skill stores in `labels`; the labels therefore have
  // to be inserted before the skills that carry them.
  const label = (org: string, name: string) =>
    store.insert(skillLabelRecords, { org, name, createdAt: ago(100 * DAY), updatedAt: ago(100 * DAY) });
  const soft = await label(demo, 'Soft skills');
  const technical = await label(demo, 'Technical skills');
  // Its id is not kept: the other organisation's one skill, Planning, is seeded without a label.
  await label(other, 'Operations');

  // Both restrictions are switched off and their lists left empty. Code review, further down, is
  // the skill that switches the one on teams on.
  const skillRestrictions = { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } };
  // `target` is false unless given; of the skills made here only Leadership passes true.
  const skill = (org: string, name: string, description: string, labels: string[], target = false) =>
    store.insert(skillRecords, {
      org,
      name,
      description,
      labels,
      target,
      status: CATALOGUE_STATUS,
      restrictions: skillRestrictions,
      createdAt: ago(100 * DAY),
      updatedAt: ago(100 * DAY),
    });
  const communication = await skill(demo, 'Communication', 'Shares information clearly and on time', [soft]);
  const leadership = await skill(demo, 'Leadership', 'Guides and motivates others', [soft], true);
  const problemSolving = await skill(demo, 'Problem solving', 'Finds good solutions to hard problems', [technical]);
  await skill(other, 'Planning', 'Plans ahead', []);
  // The other organisation's badge is among these ids, but its label and skill are not, so whoever
  // needs those has to look them up.
  return { teamwork, innovation, customer, ownership, safety, communication, leadership, problemSolving };
}

/**
 * Needs the organisation, both teams and the administrator to exist already, since it writes their
 * ids into its records. Tomás is the one person it looks up by address.
 */
export async function seedCatalogue(seed: Seed, { demo, product, sales, admin }: DemoIds): Promise<SeededAccount[]> {
  const { store, now } = seed;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Tomás looks after the Sales team.
  const tomas = await store.findOne(userRecords, { 'emails.address': 'tomas@demo.example.com' }, { fields: { _id: 1 } });
  // Sets the one key for the Sales team, so Tomás keeps his roles elsewhere, while any earlier
  // list for Sales is replaced. USER_TEAM is therefore given again beside ADMIN_TEAM. Without a
  // Tomás the step is skipped.
  if (tomas)
    await store.update(userRecords, tomas._id, { $set: { [`roles.${sales}`]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] } });

  // Becomes /img/defaults/icons/12.jpg, a path and not an uploaded picture.
  await store.update(teamRecords, product, { $set: { picture: icon(12) } });

  // The variable holds the id of the Engineering label, which the skill below carries. Label and
  // skill are both dated 40 days back, later than the 100 days of the first catalogue.
  const reviews = await store.insert(skillLabelRecords, {
    org: demo,
    name: 'Engineering',
    createdAt: ago(40 * DAY),
    updatedAt: ago(40 * DAY),
  });
  // Restricted by team and not by person: `teams` is on and lists Product alone, `users` stays
  // off. The list holds the team's id, so the team must exist before this runs.
  await store.insert(skillRecords, {
    org: demo,
    name: 'Code review',
    description: 'Reviews changes with care and kindness',
    picture: icon(48),
    labels: [reviews],
    target: false,
    status: CATALOGUE_STATUS,
    restrictions: { teams: { restricted: true, teams: [product] }, users: { restricted: false, users: [] } },
    createdAt: ago(40 * DAY),
    updatedAt: ago(40 * DAY),
  });
  // The last argument carries what differs from the other badges. In `status` the spread has to
  // come first: `active: false` after it overrides the common value, and the other way round the
  // common value could win.
  await store.insert(
    badgeRecords,
    badgeRecord(demo, 'Mentor', 'Helps others grow', icon(7), ago(30 * DAY), {
      unlimited: false,
      status: { ...CATALOGUE_STATUS, active: false },
    }),
  );

  // One record addresses both teams, since `target` is a list of team ids. It is put into the
  // store directly, with `notifyByEmail` false in its info.
  await store.insert(messageRecords, {
    org: demo,
    type: 'team',
    user: admin,
    text: 'Product and Sales: the customer day is next Thursday, see you there!',
    target: [product, sales],
    createdAt: ago(3 * DAY),
    updatedAt: ago(3 * DAY),
    removed: false,
    info: { notifyByEmail: false },
  });

  // A former colleague: disabled, so not among the members, but listed for the administrators.
  await demoAccount(seed, {
    email: 'vera@demo.example.com',
    firstName: 'Vera',
    lastName: 'Lopes',
    org: demo,
    roles: { [demo]: [ROLE.USER_ORG_DISABLED], [product]: [ROLE.USER_TEAM] },
    createdAt: ago(200 * DAY),
    profile: { bio: 'Former support lead', ...SETTLED_PROFILE },
  });

  // A description of the accounts for the caller: address and role only, without a password.
  return [
    { email: 'tomas@demo.example.com', role: 'Demo: administrator of the team Sales' },
    { email: 'vera@demo.example.com', role: 'Demo: disabled (cannot sign in)' },
  ];
}
