// The built pages that the accessibility and layout checks visit: one row per page, naming who
// opens it. A new screen is one more row here.

import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { readIds } from './surveyKit';

export type Viewer = 'signedOut' | 'member' | 'admin' | 'surveyLink';

/** Who each signed-in viewer is (the survey-link session signs in with a mailed link). */
export const VIEWER_EMAILS: Record<Exclude<Viewer, 'signedOut'>, string> = {
  member: 'ana@demo.example.com',
  admin: 'admin@demo.example.com',
  // Lena's mail holds a link to the onboarding survey.
  surveyLink: 'lead@demo.example.com',
};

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
}

export interface CheckedPage {
  path: string | ((ids: PageIds) => string);
  as: Viewer[];
  /** Waits for what the page shows once settled, when a spinner's end is not enough. */
  ready?: (page: Page) => Promise<unknown>;
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first().waitFor();

export const CHECKED_PAGES: CheckedPage[] = [
  { path: '/sign-in', as: ['signedOut'], ready: (p) => p.getByRole('textbox', { name: /^Email/ }).waitFor() },
  { path: '/register', as: ['signedOut'] },
  { path: '/forgot-password', as: ['signedOut'] },
  { path: '/reset-password?token=not-a-token', as: ['signedOut'] },
  { path: '/join-team', as: ['signedOut'] },
  { path: '/shared_invite?code=not-a-code', as: ['signedOut'] },
  { path: '/message?type=logout', as: ['signedOut'] },
  { path: '/surveytoken?token=not-a-token&survey=x&code=answer', as: ['signedOut'] },
  { path: '/recognition/wall', as: ['member', 'admin'], ready: (p) => p.getByTestId('velk-card').first().waitFor() },
  { path: (ids) => `/recognition/wall/${ids.velk}`, as: ['member'] },
  {
    path: '/recognition/give',
    as: ['member', 'admin'],
    ready: (p) => p.getByRole('button', { name: 'Give Velk' }).waitFor(),
  },
  { path: '/recognition/wall/tv', as: ['admin'] },
  { path: (ids) => `/surveys/${ids.retro}`, as: ['member'], ready: heading('How did the release retro go?') },
  { path: (ids) => `/surveys/${ids.pulse}`, as: ['member'], ready: heading('Team pulse') },
  { path: (ids) => `/surveys/${ids.onboarding}`, as: ['surveyLink'] },
  { path: (ids) => `/surveys/${ids.mood}`, as: ['member'] },
  { path: (ids) => `/followupquestions/${ids.nps}`, as: ['admin'] },
  { path: '/survey/answermessage', as: ['member'] },
  { path: '/surveys/pulse/create', as: ['admin'], ready: heading('Zelvio Templates') },
  { path: '/surveys/pulse/active', as: ['admin'], ready: (p) => p.getByTestId('pulse-card').first().waitFor() },
  { path: '/surveys/pulse/archive', as: ['admin'], ready: (p) => p.getByTestId('pulse-card').first().waitFor() },
  {
    path: '/surveys/pulse/drafts',
    as: ['admin'],
    ready: (p) => p.getByRole('link', { name: 'Load draft' }).first().waitFor(),
  },
  {
    path: '/surveys/pulse/form/zlv-pulse-5',
    as: ['admin'],
    ready: (p) => p.getByRole('textbox', { name: 'Name this Pulse Survey' }).waitFor(),
  },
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
  const ids = readIds(db);
  return { ...ids, velk: velk?.id ?? 'none' };
}

export const pathOf = (row: CheckedPage, ids: PageIds) => (typeof row.path === 'string' ? row.path : row.path(ids));
