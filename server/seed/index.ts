// The demo organisations, seeded into an empty store: "Demo" (handler demo) with two teams, four
// people and some of everything the screens show, and "Other" (handler other), which proves that
// tenants stay apart. Every record goes through the store's shape checks like any other write.
// Each area of the product seeds its own records (./<area>.ts), in the order below: later areas
// find what earlier ones made.

import { createHash } from 'node:crypto';
import { hashNewPassword } from '../accounts/methods';
import type { Config } from '../config';
import type { Store } from '../store/Store';
import { seedAnalytics } from './analytics';
import { seedCatalogue, seedFirstCatalogue } from './catalogue';
import type { DemoIds, Seed } from './context';
import { seedFeedbackCompose } from './feedbackCompose';
import { seedFeedbackLists } from './feedbackLists';
import { seedNotifications } from './notifications';
import { type SeededAccount, seedOrganizations } from './organizations';
import { seedFirstInvitations, seedPeople } from './people';
import { markNamedAnswers } from './participation';
import { seedProfiles } from './profiles';
import { seedProgrammes } from './programmes';
import { seedPulse } from './pulse';
import { seedRecognition } from './recognition';
import { seedSurveyAnalytics } from './surveyAnalytics';
import { seedSurveyHistory } from './surveyHistory';
import { seedWaitingSurveys } from './surveys';
import { seedTemplates } from './templates';
import { seedWall } from './wall';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { userRecords } from '../../imports/api/internal/user/schema';

export type { SeededAccount };

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export async function seedIfEmpty(
  store: Store,
  config: Config,
  now = new Date(),
): Promise<{ accounts: SeededAccount[] } | null> {
  if ((await store.count(organizationRecords, {})) > 0 || (await store.count(userRecords, {})) > 0) return null;
  // One slow hash for every demo account (they share the password), made before the transaction.
  const passwordHash = await hashNewPassword({ digest: sha256(config.demoPassword), algorithm: 'sha-256' }, config);
  const seed: Seed = { store, config, now, passwordHash };

  const accounts = await store.transaction(async () => {
    const organizations = await seedOrganizations(seed);
    const ids: DemoIds = { ...organizations.ids, ...(await seedFirstCatalogue(seed, organizations.ids)) };
    const wall = await seedWall(seed, ids);
    const history = await seedSurveyHistory(seed, ids);
    await seedTemplates(seed, ids);
    await seedFirstInvitations(seed, ids);
    await seedNotifications(seed, ids, wall, history);
    await seedWaitingSurveys(seed, ids);
    const recognition = await seedRecognition(seed, ids);
    const catalogue = await seedCatalogue(seed, ids);
    await seedFeedbackCompose(seed, ids);
    await seedPeople(seed, ids);
    await seedFeedbackLists(seed, ids);
    await seedProfiles(seed, ids);
    await seedPulse(seed, ids);
    await seedProgrammes(seed, ids);
    await seedSurveyAnalytics(seed, ids);
    await markNamedAnswers(seed, ids.demo);
    return [...organizations.accounts, ...catalogue, ...recognition];
  });
  // Two years of history, written in batches of their own after the demo's transaction.
  if (config.seedHistory) accounts.push(...(await seedAnalytics(seed)));
  return { accounts };
}
