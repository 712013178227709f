// Test fixture of the anonymity tests: one organisation with a team of five (Product: its
// administrator, Ana and three who answer) and a team of two (Sales: its administrator and one
// more), its administrator, and pulse surveys that one, two or three of Product's people answered,
// anonymously and openly, and one sent to both teams; each person with a signed-in client.
import { afterAll, beforeAll, expect } from 'vitest';
import { createUser } from '../../accounts/methods';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';

const DAY = 24 * 3600 * 1000;

export const PEOPLE = ['admin', 'productLead', 'salesLead', 'ana', 'p1', 'p2', 'p3', 's1'] as const;
export type Person = (typeof PEOPLE)[number];
/** The organisation's administrator, the answerers' team's, another team's, and a member. */
export const VIEWERS = ['admin', 'productLead', 'salesLead', 'ana'] as const;
export type Viewer = (typeof VIEWERS)[number];
export const GROUPS = [1, 2, 3] as const;
export const ANSWERERS: Person[] = ['p1', 'p2', 'p3'];

/** A figure is shown, held back (anonymous answers of fewer than three people), or not there at all. */
export type Seen = 'shown' | 'withheld' | 'refused' | 'absent';
export const expected = (anonymous: boolean, n: number): Seen => (anonymous && n < 3 ? 'withheld' : 'shown');

export const pulseKey = (anonymous: boolean, n: number) => `${anonymous ? 'anonymous' : 'open'}:${n}`;
export const bothTeams = (anonymous: boolean) => `${anonymous ? 'anonymous' : 'open'}: both teams`;

export interface AnonymityWorld {
  srv: TestServer;
  org: string;
  team: Record<'product' | 'sales', string>;
  ids: Record<Person, string>;
  clients: Record<Person, TestClient>;
  /** The pulse survey configurations by `pulseKey` or `bothTeams`. */
  pulses: Map<string, string>;
  /** What a call gives the viewer: its result, or "refused". */
  outcome<T>(viewer: Viewer, name: string, args: Record<string, unknown>): Promise<T | 'refused'>;
}

/** Starts the server before the file's tests and fills the world; closes it after them. */
export function anonymityWorld(): AnonymityWorld {
  const w = {
    org: '',
    team: { product: '', sales: '' },
    ids: {},
    clients: {},
    pulses: new Map<string, string>(),
    async outcome<T>(viewer: Viewer, name: string, args: Record<string, unknown>): Promise<T | 'refused'> {
      try {
        return await w.clients[viewer].call<T>(name, args);
      } catch (e) {
        expect((e as { error?: unknown }).error).toBe('not-authorized');
        return 'refused';
      }
    },
  } as unknown as AnonymityWorld;
  beforeAll(async () => {
    const srv = await startTestServer({ seed: false });
    w.srv = srv;
    const { store, config } = srv;
    const ago = new Date(Date.now() - 90 * DAY);
    const org = await store.insert(organizationRecords, {
      name: 'Acme',
      handler: 'acme',
      creator: 'admin@acme.test',
      createdAt: ago,
      createdOn: 'desktop_webapp',
      status: { active: true, ask: true, nps: true },
      customization: { invite_code: 'acme-code' },
    });
    for (const name of ['product', 'sales'] as const)
      w.team[name] = await store.insert(teamRecords, {
        org,
        name,
        createdAt: ago,
        status: { active: true, removed: false },
      });
    w.org = org;
    const team = w.team;
    const ids = w.ids;
    const clients = w.clients;
    const member = (t: string, admin = false) => ({ [t]: admin ? ['user-team', 'admin-team'] : ['user-team'] });
    const roles: Record<Person, Record<string, string[]>> = {
      admin: { [org]: ['admin-organization'] },
      productLead: { [org]: ['user-organization'], ...member(team.product, true) },
      salesLead: { [org]: ['user-organization'], ...member(team.sales, true) },
      ana: { [org]: ['user-organization'], ...member(team.product) },
      p1: { [org]: ['user-organization'], ...member(team.product) },
      p2: { [org]: ['user-organization'], ...member(team.product) },
      p3: { [org]: ['user-organization'], ...member(team.product) },
      s1: { [org]: ['user-organization'], ...member(team.sales) },
    };
    for (const who of PEOPLE) {
      ids[who] = await createUser(
        store,
        {
          email: `${who}@acme.test`,
          password: digest(TEST_PASSWORD),
          profile: { fullName: who, lang: 'en-US', lastLogin: { org } },
          roles: roles[who],
          now: ago,
        },
        config,
      );
      clients[who] = await TestClient.connect(srv.url);
      await clients[who].login(`${who}@acme.test`);
    }
    const launch = async (title: string, anonymous: boolean, to: Record<string, string[]>, people: Person[]) => {
      const { configurationId } = await clients.admin.call<{ configurationId: string }>(
        'survey.configurations.addorupdate',
        {
          title,
          org,
          type: 'pulse',
          anonymous,
          questions: [
            {
              title: 'Workload',
              answerStructure: { type: 'interval', value: { start: 1, end: 5, weighted: true, weight: 100 } },
            },
            { title: 'Anything else?', answerStructure: { type: 'text' } },
          ],
          to,
        },
      );
      w.pulses.set(title, configurationId);
      const edition = await store.findOne(surveyRecords, { configurationId });
      const questions = await store.find(questionRecords, { surveyId: edition!._id }, { sort: { order: 1 } });
      for (const p of people) {
        await clients[p].call('survey.answersurvey', {
          surveyId: edition!._id,
          org,
          answers: [
            { questionId: questions[0]._id, valueId: 5 },
            { questionId: questions[1]._id, valueId: `from ${p}` },
          ],
        });
      }
    };
    // Each pulse survey goes to its answerers only, and each of them answers it; one more goes to
    // both teams, and three of Product and one of Sales answer it.
    for (const anonymous of [true, false]) {
      for (const n of GROUPS) {
        const people = ANSWERERS.slice(0, n);
        await launch(pulseKey(anonymous, n), anonymous, { user: people.map((p) => ids[p]), team: [] }, people);
      }
      await launch(bothTeams(anonymous), anonymous, { user: [], team: [team.product, team.sales] }, [
        ...ANSWERERS,
        's1',
      ]);
    }
  });
  afterAll(async () => {
    for (const c of Object.values(w.clients)) c.close();
    await w.srv?.close();
  });
  return w;
}
