// The demo's wall: velks with revelks, and messages of every kind (to the organisation, to a team,
// comments and replies, private and system messages), a few days old; one velk waits for approval
// and one keeps its text to the people it names.

import type { DemoIds, Seed } from './context';
import { DAY, HOUR } from './time';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import { messageRecords } from '../../imports/api/internal/communication/schema';

/** The wall's records that notifications point at. */
export interface WallIds {
  v1: string;
  v2: string;
  privateVelk: string;
  welcome: string;
  c1: string;
  customised: string;
}

export async function seedWall({ store, now }: Seed, ids: DemoIds): Promise<WallIds> {
  const { demo, other, product, admin, lead, ana, rui, otherAdmin } = ids;
  const { teamwork, innovation, customer, ownership, safety } = ids;
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const velk = (
    org: string,
    from: string,
    to: string[],
    badges: string[],
    description: string,
    age: number,
    extra = {},
  ) =>
    store.insert(velkRecords, {
      org,
      from,
      to,
      badges,
      description,
      createdAt: ago(age),
      updatedAt: ago(age),
      ...extra,
    });
  const v1 = await velk(
    demo,
    admin,
    [ana],
    [teamwork],
    'Thank you for staying late to get the release out. 🚀',
    3 * DAY,
    {
      revelks: [
        { user: lead, createdAt: ago(2 * DAY), removed: false },
        { user: rui, createdAt: ago(2 * DAY), removed: false },
      ],
    },
  );
  const v2 = await velk(demo, lead, [rui], [customer], 'The customer call today was handled brilliantly.', 2 * DAY);
  await velk(demo, ana, [lead, rui], [innovation], 'Loved the new onboarding idea, let us try it next sprint!', DAY);
  const privateVelk = await velk(
    demo,
    rui,
    [ana],
    [teamwork],
    'Thanks for covering for me this week, it meant a lot.',
    12 * HOUR,
    {
      anonymous_description: true,
    },
  );
  await velk(demo, ana, [admin], [ownership], 'Great job running the all-hands, everything went smoothly.', 5 * DAY);
  await velk(demo, rui, [lead], [customer], 'Waiting for approval: thanks for the demo support!', 2 * HOUR, {
    approved: false,
  });
  await velk(other, otherAdmin, [otherAdmin], [safety], 'A velk of another organisation.', DAY);

  // Messages of every kind
  const message = (
    org: string,
    type: string,
    user: string,
    text: string,
    age: number,
    target: string[] = [],
    info = {},
  ) => store.insert(messageRecords, { org, type, user, text, target, info, createdAt: ago(age), updatedAt: ago(age) });
  const welcome = await message(
    demo,
    'organization',
    admin,
    'Welcome to Zelvio! Recognise a colleague today. 🎉',
    4 * DAY,
  );
  const retro = await message(demo, 'team', lead, 'Product team: retro on Friday at 16:00.', DAY, [product]);
  const c1 = await message(demo, 'comment', lead, 'Well deserved!', 2 * DAY, [v1]);
  await message(demo, 'comment', rui, 'Congratulations, Ana! 👏', 2 * DAY, [v1]);
  await message(demo, 'comment', ana, 'Thank you all!', 1.5 * DAY, [v1]);
  await message(demo, 'comment', ana, 'I will be there.', 20 * HOUR, [retro]);
  await message(demo, 'comment', rui, 'Happy to be here!', 3 * DAY, [welcome]);
  await message(demo, 'reply', admin, 'Thanks for jumping in, Lena.', 1.9 * DAY, [c1]);
  await message(demo, 'message', admin, 'Remember to fill in the pulse survey this week.', 2 * DAY, [ana, rui, lead]);
  await message(demo, 'private', lead, 'Can we talk about your goals tomorrow?', DAY, [ana]);
  await message(demo, 'level', ana, 'Ana reached the level Rookie', 6 * DAY, [ana], { level: 'Rookie' });
  await message(demo, 'system', admin, 'Alex invited new people to Demo', 30 * DAY, [], { action: 'add_users' });
  await message(demo, 'system', admin, 'Alex gave the first velk', 29 * DAY, [], { action: 'give_velk' });
  const customised = await message(demo, 'system', admin, 'Alex customised the account', 28 * DAY, [], {
    action: 'customize_account',
  });
  await message(other, 'organization', otherAdmin, 'Welcome to Other.', 2 * DAY);
  return { v1, v2, privateVelk, welcome, c1, customised };
}
