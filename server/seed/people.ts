// The demo's people administration: note sections with a few notes, two disabled members (one of
// whom still tries to sign in), invitations waiting for an answer with their mails in the outbox, and
// an own text on one feature of the consent-regulated organisation.

import { newToken } from '../accounts/tokens';
import { createOutbox } from '../mail/outbox';
import { sendInvitation } from '../areas/organisations/invitations';
import { inviteOne } from '../areas/organisations/inviting';
import { ROLE } from '../../imports/api/protocol/roles';
import { demoAccount } from './accounts';
import type { DemoIds, Seed } from './context';
import { DAY } from './time';
import { invitationRecords } from '../../imports/api/internal/invitations/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { userRecords } from '../../imports/api/internal/user/schema';

export const NOTE_SECTIONS = [
  {
    title: 'Performance',
    type: 'performance',
    notes: [
      { title: 'Strengths', type: 'strengths' },
      { title: 'To improve', subtitle: 'As agreed at the last review', type: 'improve' },
    ],
  },
  { title: 'One-on-ones', type: 'oneonone', notes: [{ title: 'Last conversation', type: 'last' }] },
];

export const DISABLED_PEOPLE = ['vasco@demo.example.com', 'joana@demo.example.com'];
export const INVITED_PEOPLE = ['lucas@demo.example.com', 'filipa@demo.example.com'];

/** The first invitations of both organisations, each as an administrator would have sent it. */
export async function seedFirstInvitations({ store, config, now }: Seed, { demo, other, admin, otherAdmin }: DemoIds) {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // With its mail in the outbox.
  await sendInvitation(
    { store, config, outbox: createOutbox(store), now: () => ago(2 * DAY) },
    {
      org: demo,
      email: 'marta@demo.example.com',
      createdBy: admin,
    },
  );
  await store.insert(invitationRecords, {
    org: other,
    createdBy: otherAdmin,
    email: 'newcomer@other.example.com',
    code: newToken(),
    createdAt: ago(DAY),
    updatedAt: ago(DAY),
  });
}

export async function seedPeople(seed: Seed, ids: DemoIds) {
  const { store, config, now } = seed;
  const ago = (ms: number) => new Date(now.getTime() - ms);
  await store.update(organizationRecords, ids.demo, { $set: { 'status.user_notes': NOTE_SECTIONS } });
  await store.update(userRecords, ids.ana, {
    $set: {
      [`profile.notes.${ids.demo}`]: {
        performance: {
          strengths: '<p>Explains <strong>complex</strong> front-end work clearly to the whole team.</p>',
          improve: '<p>Share estimates earlier in the sprint.</p>',
        },
        oneonone: { last: '<ul><li>Wants to mentor the new designer</li><li>Conference budget approved</li></ul>' },
      },
    },
  });

  const disabled = [
    ['vasco@demo.example.com', 'Vasco', 'Santos', 'Former account manager'],
    ['joana@demo.example.com', 'Joana', 'Reis', 'Contractor, project ended'],
  ] as const;
  for (const [email, firstName, lastName, bio] of disabled) {
    await demoAccount(seed, {
      email,
      firstName,
      lastName,
      org: ids.demo,
      roles: { [ids.demo]: [ROLE.USER_ORG_DISABLED] },
      createdAt: ago(200 * DAY),
      profile: { bio },
    });
  }

  // Invited a few days ago by the administrator; they have not signed in yet.
  const inviter = (await store.findOne(userRecords, ids.admin))!;
  const services = { store, config, outbox: createOutbox(store, () => ago(3 * DAY)), now: () => ago(3 * DAY) };
  for (const email of INVITED_PEOPLE) {
    await inviteOne(services, { org: ids.demo, inviter, email, sendEmail: true });
  }

  await store.update(organizationRecords, ids.other, {
    $set: {
      'status.features_info.text_peer_recognition': {
        text: 'Velks are for thanking colleagues; they never count in performance reviews.',
        updatedAt: ago(30 * DAY),
      },
    },
  });
}
