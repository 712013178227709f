// The built pages that the accessibility and layout checks visit: one row per page, naming who
// opens it. A new screen is one more row here.

import type Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { readIds } from './surveyKit';

export type Viewer = 'signedOut' | 'member' | 'admin' | 'lead' | 'surveyLink';

/** Who each signed-in viewer is (the survey-link session signs in with a mailed link). */
export const VIEWER_EMAILS: Record<Exclude<Viewer, 'signedOut'>, string> = {
  member: 'ana@demo.example.com',
  admin: 'admin@demo.example.com',
  // Lena administers the team Product.
  lead: 'lead@demo.example.com',
  // Lena's mail holds a link to the onboarding survey.
  surveyLink: 'lead@demo.example.com',
};

/** Who opens a route: anyone signed in, or the administrators of a team or of the organisation. */
const ANYONE: Viewer[] = ['member', 'lead', 'admin'];
const TEAM_ADMINS: Viewer[] = ['lead', 'admin'];

/** Window widths every page is checked at: a laptop and a phone. */
export const WIDTHS = [1280, 375] as const;

/** Seeded ids the paths of the rows need. */
export interface PageIds {
  retro: string;
  pulse: string;
  nps: string;
  mood: string;
  onboarding: string;
  velk: string;
  ana: string;
  /** Ana's running request, answered once. */
  askMine: string;
  /** Ana's ended request, answered by Lena. */
  answered: string;
}

export interface CheckedPage {
  /** Names the check where the path alone does not (a row that opens an editor or a dialog). */
  name?: string;
  path: string | ((ids: PageIds) => string);
  as: Viewer[];
  /** Waits for what the page shows once settled, when a spinner's end is not enough (or opens what is checked). */
  ready?: (page: Page) => Promise<unknown>;
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first().waitFor();
/** The feedback hub's lists have drawn their first card. */
const surveyCards = (page: Page) => page.locator('.survey-card-item').first().waitFor();
/** Presses `control` and waits for the dialog it opens. */
async function opened(page: Page, control: Locator) {
  await control.click();
  await page.getByRole('dialog').waitFor();
}
/** Opens a catalogue card (`card` a test id) in edit mode (`editor`). */
const editing = (card: string, editor: string) => async (page: Page) => {
  await page.getByTestId(card).getByRole('button').first().click();
  await page.getByTestId(editor).waitFor();
};
/** The directory pickers on a server without the directory sign-in: their error line and its retry. */
const directoryOff = (page: Page) => page.getByRole('alert').filter({ hasText: 'Try again' }).waitFor();
/** Opens the catalogue card titled `name` in edit mode. */
const editingCard = (name: string) => async (page: Page) => {
  await page
    .getByTestId(/^card-/)
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .getByRole('button')
    .click();
  await page
    .getByTestId(/^edit-/)
    .first()
    .waitFor();
};

export const CHECKED_PAGES: CheckedPage[] = [
  { path: '/sign-in', as: ['signedOut'], ready: (p) => p.getByRole('textbox', { name: /^Email/ }).waitFor() },
  { path: '/register', as: ['signedOut'] },
  { path: '/forgot-password', as: ['signedOut'] },
  { path: '/reset-password?token=not-a-token', as: ['signedOut'] },
  { path: '/join-team', as: ['signedOut'] },
  { path: '/shared_invite?code=not-a-code', as: ['signedOut'] },
  { path: '/message?type=logout', as: ['signedOut'] },
  { path: '/surveytoken?token=not-a-token&survey=x&code=answer', as: ['signedOut'] },
  { path: '/recognition/wall', as: ANYONE, ready: (p) => p.getByTestId('velk-card').first().waitFor() },
  { path: (ids) => `/recognition/wall/${ids.velk}`, as: ANYONE },
  {
    path: '/recognition/give',
    as: ANYONE,
    ready: (p) => p.getByRole('button', { name: 'Give Velk' }).waitFor(),
  },
  { path: '/recognition/wall/velk', as: ANYONE, ready: (p) => p.getByRole('button', { name: 'Give Velk' }).waitFor() },
  { path: '/recognition/wall/tv', as: ANYONE },
  { path: (ids) => `/surveys/${ids.retro}`, as: ['member'], ready: heading('How did the release retro go?') },
  { path: (ids) => `/surveys/${ids.pulse}`, as: ['member'], ready: heading('Team pulse') },
  { path: (ids) => `/surveys/${ids.onboarding}`, as: ['surveyLink'] },
  { path: (ids) => `/surveys/${ids.mood}`, as: ANYONE },
  { path: (ids) => `/followupquestions/${ids.nps}`, as: ANYONE },
  { path: '/survey/answermessage', as: ANYONE },
  { path: '/profile/me', as: ANYONE, ready: (p) => p.getByTestId('profile-cards').waitFor() },
  {
    path: '/profile/me/edit',
    as: ANYONE,
    ready: (p) => p.getByRole('button', { name: 'Change language' }).waitFor(),
  },
  { path: (ids) => `/profile/${ids.ana}`, as: TEAM_ADMINS, ready: (p) => p.getByTestId('profile-cards').waitFor() },
  { path: '/profile/data', as: ANYONE, ready: heading('Access your data') },
  { path: '/usermyinfo', as: ANYONE, ready: heading('Access your data') },
  { path: '/profile/mood', as: ANYONE },
  { path: '/profilemood/', as: ANYONE },
  { path: '/confirm-email?token=not-a-token', as: ['signedOut'], ready: (p) => p.getByRole('alert').waitFor() },
  // The feedback hub and the administration, with the editors and dialogs their screens open.
  { path: '/feedbackhub/intro', as: ANYONE, ready: heading('Give Feedback') },
  { path: '/feedbackhub/templates', as: ANYONE, ready: heading('Zelvio Templates') },
  { path: '/feedbackhub/templates/give', as: ANYONE, ready: heading('Zelvio Templates') },
  {
    name: 'a template asked to be deleted',
    path: '/feedbackhub/templates',
    as: ['admin'],
    ready: (p) => opened(p, p.getByRole('button', { name: 'Delete' }).first()),
  },
  { path: '/feedbackhub/give', as: ANYONE, ready: (p) => p.getByLabel('Anonymous').waitFor() },
  {
    path: '/feedbackhub/give/zlv-give-en-0',
    as: ANYONE,
    ready: (p) => p.getByText('What worked best in the presentation?').waitFor(),
  },
  { path: '/feedbackhub/received', as: ANYONE, ready: surveyCards },
  {
    name: 'the answers of a received request, open',
    path: '/feedbackhub/received',
    as: ['member'],
    ready: async (p) => {
      await p.getByRole('button', { name: 'See 1 answer(s)' }).first().click();
      await p.getByRole('button', { name: 'Users' }).first().waitFor();
    },
  },
  { path: '/feedbackhub/sent', as: ANYONE, ready: surveyCards },
  { path: '/feedbackhub/team', as: ['admin', 'lead'], ready: surveyCards },
  {
    path: '/surveys/ask/form',
    as: ANYONE,
    ready: (p) => p.getByText('Optional advanced options').waitFor(),
  },
  {
    path: '/surveys/ask/form/zlv-request-en-7',
    as: ['member'],
    ready: (p) => p.getByText('Which project are you thinking of?').waitFor(),
  },
  {
    name: 'a request saved as a template',
    path: '/surveys/ask/form/zlv-request-en-7',
    as: ['admin'],
    ready: (p) => opened(p, p.getByRole('button', { name: 'Save as template' })),
  },
  {
    path: '/surveys/ask/form_collapse',
    as: ANYONE,
    ready: (p) => p.getByText('Optional advanced options').waitFor(),
  },
  {
    path: (ids) => `/surveys/ask/edit/${ids.askMine}`,
    as: ['member'],
    ready: (p) => p.getByText('How clear was the demo?').waitFor(),
  },
  { name: "another person's request", path: (ids) => `/surveys/ask/edit/${ids.askMine}`, as: TEAM_ADMINS },
  { path: '/ask/list', as: ANYONE, ready: surveyCards },
  { path: '/ask/list/opened', as: ANYONE, ready: surveyCards },
  { path: '/ask/list/scheduled', as: ['member', 'lead'], ready: surveyCards },
  { name: 'no scheduled requests', path: '/ask/list/scheduled', as: ['admin'] },
  {
    path: '/feedback/360/give',
    as: ANYONE,
    ready: (p) => p.getByRole('button', { name: 'Give feedback' }).waitFor(),
  },
  {
    name: 'a colleague opened for a 360 evaluation',
    path: '/feedback/360/give',
    as: ['member'],
    ready: async (p) => {
      await p.getByRole('button', { name: 'Give feedback' }).click();
      await p.getByRole('button', { name: 'Give Ana Silva feedback' }).click();
      await p.getByRole('slider', { name: 'Team player' }).first().waitFor();
    },
  },
  {
    path: (ids) => `/analytics/surveyanswers/${ids.answered}`,
    as: ['member'],
    ready: (p) => p.getByRole('button', { name: 'Lena Duarte' }).waitFor(),
  },
  // Another viewer of the same answers: the page that tells them so.
  { name: 'answers of another person', path: (ids) => `/analytics/surveyanswers/${ids.answered}`, as: TEAM_ADMINS },
  {
    name: 'a respondent opened on the answers page',
    path: (ids) => `/analytics/surveyanswers/${ids.answered}`,
    as: ['member'],
    ready: async (p) => {
      await p.getByRole('button', { name: 'Lena Duarte' }).click();
      await p.getByText('The demo').waitFor();
    },
  },
  {
    path: '/recognition/settings',
    as: ['admin'],
    ready: (p) => p.getByRole('button', { name: 'Change Setup' }).waitFor(),
  },
  {
    name: 'the rewards programme being set up',
    path: '/recognition/settings',
    as: ['admin'],
    ready: async (p) => {
      await p.getByRole('button', { name: 'Change Setup' }).click();
      await p.getByRole('button', { name: 'Save' }).waitFor();
    },
  },
  { path: '/manage/badges', as: ['admin'], ready: (p) => p.getByTestId('new-badge').waitFor() },
  {
    name: 'a new badge being made',
    path: '/manage/badges',
    as: ['admin'],
    ready: editing('new-badge', 'edit-new-badge'),
  },
  {
    name: 'a default picture being chosen for a badge',
    path: '/manage/badges',
    as: ['admin'],
    ready: async (p) => {
      await editing('new-badge', 'edit-new-badge')(p);
      await p.getByTestId('edit-new-badge').getByRole('button', { name: 'Add picture' }).first().click();
      await p.getByRole('menuitem', { name: 'Default picture' }).click();
      await p.getByRole('button', { name: 'Choose a picture 1', exact: true }).waitFor();
    },
  },
  { path: '/manage/skills', as: ['admin'], ready: (p) => p.getByTestId('new-skill').waitFor() },
  { name: 'a skill being edited', path: '/manage/skills', as: ['admin'], ready: editingCard('Code review') },
  { path: '/team/skills', as: TEAM_ADMINS, ready: (p) => p.getByTestId('new-skill').waitFor() },
  { path: '/manage/teams', as: ['admin'], ready: (p) => p.getByTestId('new-team').waitFor() },
  { name: 'a team being edited', path: '/manage/teams', as: ['admin'], ready: editingCard('Sales') },
  { path: '/manage/users', as: ['admin'], ready: (p) => p.getByTestId('new-user').waitFor() },
  { name: 'people being invited', path: '/manage/users', as: ['admin'], ready: editing('new-user', 'edit-new-user') },
  { name: 'a person being edited', path: '/manage/users', as: ['admin'], ready: editingCard('Clara Nunes') },
  { path: '/manage/users/aad', as: ['admin'], ready: directoryOff },
  { path: '/manage/teams/aad', as: ['admin'], ready: directoryOff },
  { name: 'the members of a team without others', path: '/team_users', as: ['admin'] },
  {
    path: '/team_users',
    as: ['lead'],
    ready: (p) =>
      p
        .getByTestId(/^card-/)
        .first()
        .waitFor(),
  },
  { name: 'a team member being edited', path: '/team_users', as: ['lead'], ready: editingCard('Marco Rossi') },
  {
    path: '/team_message',
    as: ['lead', 'admin'],
    ready: (p) => p.getByRole('checkbox', { name: 'Notify all team members by email' }).waitFor(),
  },
  { path: '/manage/account', as: ['admin'], ready: heading('Customize visuals') },
  {
    name: 'the primary colour being chosen',
    path: '/manage/account',
    as: ['admin'],
    ready: async (p) => {
      await p.getByRole('button', { name: 'Primary Color' }).click();
      await p.getByRole('button', { name: 'More colors' }).click();
      await p.getByRole('slider').first().waitFor();
    },
  },
  { path: '/manage/integrations', as: ['admin'], ready: (p) => p.getByText('Microsoft Teams').waitFor() },
  { path: '/surveys/pulse/create', as: ['admin'], ready: heading('Zelvio Templates') },
  { path: '/surveys/pulse/active', as: ['admin'], ready: (p) => p.getByTestId('pulse-card').first().waitFor() },
  { path: '/surveys/pulse/archive', as: ['admin'], ready: (p) => p.getByTestId('pulse-card').first().waitFor() },
  {
    path: '/surveys/pulse/drafts',
    as: ['admin'],
    ready: (p) => p.getByRole('link', { name: 'Load draft' }).first().waitFor(),
  },
  { path: (ids) => `/surveys/pulse/edit/${ids.pulse}`, as: ['admin'] },
  {
    path: '/surveys/pulse/form/zlv-pulse-5',
    as: ['admin'],
    ready: (p) => p.getByRole('textbox', { name: 'Name this Pulse Survey' }).waitFor(),
  },
  {
    path: '/analytics/participation',
    as: ['admin'],
    ready: (p) => p.getByRole('heading', { name: 'Mood' }).waitFor(),
  },
  {
    path: '/analytics/recognition',
    as: TEAM_ADMINS,
    ready: (p) => p.getByTestId('leaderboard-total').first().waitFor(),
  },
  { path: '/analytics/feedback', as: TEAM_ADMINS, ready: (p) => p.getByTestId('skill-radar').waitFor() },
  { path: '/analytics/rewards', as: ['admin'], ready: (p) => p.getByTestId('rewards-history-total').waitFor() },
  { path: '/analytics/rewards-example', as: ['admin'], ready: (p) => p.getByTestId('rewards-history-total').waitFor() },
  { path: '/analytics/export', as: TEAM_ADMINS, ready: (p) => p.getByTestId('export-form').waitFor() },
  { path: '/analytics/export_velks', as: TEAM_ADMINS, ready: (p) => p.getByTestId('export-form').waitFor() },
  {
    path: '/analytics/export_feedback',
    as: TEAM_ADMINS,
    ready: (p) => p.getByRole('button', { name: 'Download' }).waitFor(),
  },
  { path: '/mood/list', as: ['admin'], ready: (p) => p.getByRole('button', { name: 'Stop Mood' }).waitFor() },
  { path: '/nps/list', as: ['admin'], ready: (p) => p.getByRole('button', { name: 'Change Settings' }).waitFor() },
  { path: '/analytics/mood', as: ['admin'], ready: (p) => p.getByText('Total of users that shared Mood').waitFor() },
  { path: '/analytics/enps', as: ['admin'], ready: (p) => p.getByTestId('enps-chart').waitFor() },
  {
    path: '/analytics/pulse',
    as: ['admin'],
    ready: async (p) => {
      await heading('Active Surveys')(p);
      await p.getByTestId('pulse-card').first().waitFor();
    },
  },
  {
    path: '/analytics/pulse/example',
    as: ['admin'],
    ready: (p) => p.getByRole('button', { name: /Show Editions/ }).waitFor(),
  },
  {
    path: (ids) => `/analytics/pulse/${ids.pulse}`,
    as: ['admin'],
    ready: (p) => p.getByRole('button', { name: /Show Editions/ }).waitFor(),
  },
];

export function readPageIds(db: Database.Database): PageIds {
  const velk = db.prepare('select id from velks where doc like \'%"approved":true%\' limit 1').get() as
    | { id: string }
    | undefined;
  const survey = (title: string) =>
    (
      db.prepare("select id from surveys where json_extract(doc, '$.title') = ? limit 1").get(title) as
        | { id: string }
        | undefined
    )?.id ?? 'none';
  const hub = { askMine: survey('Feedback on my sprint demo'), answered: survey('How are my sprint reviews?') };
  const ids = readIds(db);
  return { ...ids, ...hub, velk: velk?.id ?? 'none' };
}

export const pathOf = (row: CheckedPage, ids: PageIds) => (typeof row.path === 'string' ? row.path : row.path(ids));
