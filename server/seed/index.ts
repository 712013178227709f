// The demo organisation, seeded into an empty store: "Demo" (handler demo) with two teams and four
// people, and "Other" (handler other), which proves that tenants stay apart.

import { createHash } from 'node:crypto';
import { createUser } from '../accounts/methods';
import type { Config } from '../config';
import { ROLE } from '../transport/registry';
import type { Store } from '../store/Store';

export interface SeededAccount {
  email: string;
  role: string;
}

const day = 24 * 3600 * 1000;

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function org(name: string, handler: string, creator: string, primary: string, now: Date) {
  return {
    name,
    handler,
    creator,
    createdAt: now,
    createdOn: 'desktop_webapp',
    phone: '',
    information: {},
    status: {
      active: true,
      newFeedLayout: true,
      peer_recognition: true,
      peer_evaluation: true,
      pulse_surveys: true,
      ask: true,
      nps: true,
      mood: true,
      peer_onlyadmins: false,
      hide_rankings: false,
      peer_recognition_anonymous_description: true,
      tvFeature: true,
      features_info: {},
      gdpr_delete_info: {},
    },
    customization: {
      colors: { primaryColor: primary },
      invite_code: sha256(`${handler}-invite`).slice(0, 12),
    },
  };
}

export async function seedIfEmpty(
  store: Store,
  config: Config,
  now = new Date(),
): Promise<{ accounts: SeededAccount[] } | null> {
  if (store.count('organizations', {}) > 0 || store.count('users', {}) > 0) return null;
  const password = { digest: sha256(config.demoPassword), algorithm: 'sha-256' as const };
  const accounts: SeededAccount[] = [];

  return store.transaction(async () => {
    const demo = store.insert('organizations', org('Demo', 'demo', 'admin@demo.example.com', '#3f51b5', now));
    const other = store.insert('organizations', org('Other', 'other', 'admin@other.example.com', '#00897b', now));
    const product = store.insert('teams', { org: demo, name: 'Product', status: { active: true }, createdAt: now });
    const sales = store.insert('teams', { org: demo, name: 'Sales', status: { active: true }, createdAt: now });
    store.insert('teams', { org: other, name: 'Operations', status: { active: true }, createdAt: now });

    const person = async (
      email: string,
      firstName: string,
      lastName: string,
      roles: Record<string, string[]>,
      orgId: string,
      role: string,
    ) => {
      const id = await createUser(
        store,
        {
          email,
          password,
          profile: {
            firstName,
            lastName,
            fullName: `${firstName} ${lastName}`,
            lang: 'en-US',
            timeZone: 'Europe/Lisbon',
            lastLogin: { org: orgId },
            walkthrough: { show: false, steps: [] },
          },
          roles,
          now,
        },
        config,
      );
      accounts.push({ email, role });
      return id;
    };

    const admin = await person(
      'admin@demo.example.com',
      'Alex',
      'Morgan',
      { [demo]: [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG], [product]: [ROLE.USER_TEAM] },
      demo,
      'Demo: organisation administrator',
    );
    const lead = await person(
      'lead@demo.example.com',
      'Lena',
      'Duarte',
      { [demo]: [ROLE.USER_ORG], [product]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
      demo,
      'Demo: administrator of team Product',
    );
    const ana = await person(
      'ana@demo.example.com',
      'Ana',
      'Silva',
      { [demo]: [ROLE.USER_ORG], [product]: [ROLE.USER_TEAM] },
      demo,
      'Demo: member',
    );
    const rui = await person(
      'rui@demo.example.com',
      'Rui',
      'Costa',
      { [demo]: [ROLE.USER_ORG], [sales]: [ROLE.USER_TEAM] },
      demo,
      'Demo: member',
    );
    const otherAdmin = await person(
      'admin@other.example.com',
      'Olivia',
      'Hart',
      { [other]: [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG] },
      other,
      'Other: organisation administrator',
    );

    const badge = (orgId: string, name: string, description: string, picture: string) =>
      store.insert('badges', { org: orgId, name, description, picture, status: { active: true }, createdAt: now });
    const teamwork = badge(demo, 'Team player', 'Always there to help the team', '/img/badges/teamwork.svg');
    const innovation = badge(demo, 'Innovator', 'Brings fresh ideas to the table', '/img/badges/innovation.svg');
    const customer = badge(demo, 'Customer hero', 'Goes the extra mile for customers', '/img/badges/customer.svg');
    badge(other, 'Safety first', 'Keeps everyone safe', '/img/badges/safety.svg');

    for (const [name, description] of [
      ['Communication', 'Shares information clearly and on time'],
      ['Leadership', 'Guides and motivates others'],
      ['Problem solving', 'Finds good solutions to hard problems'],
    ]) {
      store.insert('skills', { org: demo, name, description, status: { active: true }, createdAt: now });
    }
    store.insert('skills', {
      org: other,
      name: 'Planning',
      description: 'Plans ahead',
      status: { active: true },
      createdAt: now,
    });

    const velk = (from: string, to: string[], badges: string[], description: string, ageDays: number, extra = {}) => {
      const at = new Date(now.getTime() - ageDays * day);
      return store.insert('velks', {
        type: 'recognition',
        org: demo,
        from,
        to,
        badges,
        description,
        anonymous_description: false,
        revelks: [],
        approved: true,
        removed: false,
        createdAt: at,
        updatedAt: at,
        ...extra,
      });
    };
    const v1 = velk(admin, [ana], [teamwork], 'Thank you for staying late to get the release out. 🚀', 3, {
      revelks: [{ user: lead, createdAt: new Date(now.getTime() - 2 * day), removed: false }],
    });
    velk(lead, [rui], [customer], 'The customer call today was handled brilliantly.', 2);
    velk(ana, [lead, rui], [innovation], 'Loved the new onboarding idea, let us try it next sprint!', 1);
    velk(rui, [ana], [teamwork], 'Thanks for covering for me this week.', 0.5, { anonymous_description: true });

    store.insert('messages', {
      org: demo,
      type: 'comment',
      target: [v1],
      user: lead,
      text: 'Well deserved!',
      reactions: [],
      removed: false,
      info: {},
      createdAt: new Date(now.getTime() - 2 * day),
    });
    store.insert('messages', {
      org: demo,
      type: 'organization',
      target: [],
      user: admin,
      text: 'Welcome to Zelvio! Recognise a colleague today.',
      reactions: [],
      removed: false,
      info: {},
      createdAt: new Date(now.getTime() - 4 * day),
    });
    store.insert('messages', {
      org: demo,
      type: 'team',
      target: [product],
      user: lead,
      text: 'Product team: retro on Friday at 16:00.',
      reactions: [],
      removed: false,
      info: {},
      createdAt: new Date(now.getTime() - day),
    });
    store.insert('velks', {
      type: 'recognition',
      org: other,
      from: otherAdmin,
      to: [otherAdmin],
      badges: [],
      description: 'A velk of another organisation.',
      anonymous_description: false,
      revelks: [],
      approved: true,
      removed: false,
      createdAt: now,
      updatedAt: now,
    });
    return { accounts };
  });
}
