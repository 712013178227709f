// @vitest-environment jsdom
// The give-feedback form as the owner of the feedback: a failed send or draft save says so and
// can be retried, a second save updates the same draft, a draft comes back, and "only
// administrators give feedback" keeps a member out. The people picker is a stand-in.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { setLanguage } from '../../../../startup/both/i18n';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { installClient, renderRouted, type SurveyTestClient } from '../../Survey/survey.testing';

// Vitest lifts `vi.mock` above the imports, so the tracking calls made while the form opens and
// sends hit these empty functions.
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
// The module's real exports are spread in first and only `SearchField` is replaced, so whatever
// else the form's imports take from it keeps working.
vi.mock('../../Search/connected', async (original) => ({
  ...(await original<object>()),
  // Reports the person as the bare string "u2" and not as a list. The assertions on `to: { user:
  // ['u2'] }` therefore also cover the form's conversion of the filter into ids.
  SearchField: (p: { updateSearchFilter: (f: Record<string, unknown>) => void }) => (
    <button type="button" onClick={() => p.updateSearchFilter({ user: 'u2', team: [], badge: [], skills: [] })}>
      choose Rui
    </button>
  ),
}));

const { GiveFeedbackForm } = await import('./Form');

let t: SurveyTestClient;
/**
 * `install` calls this through a closure, so a test can assign a new function after the client is
 * installed and the next call will use it.
 */
let answer: (name: string, args: unknown) => unknown;
/**
 * An ordinary member of o1 with no administrator role, which the last test relies on.
 */
const member = {
  _id: 'me',
  profile: { fullName: 'Ana', lang: 'en-US', lastLogin: { org: 'o1' } },
  roles: { o1: ['user-organization'] },
};
/**
 * The given `status` is spread last, so a test can add a setting or override one of the defaults.
 */
const install = (status: Record<string, unknown>) =>
  installClient(
    {
      users: [member, { _id: 'u2', profile: { fullName: 'Rui' }, roles: { o1: ['user-organization'] } }],
      organizations: [
        { _id: 'o1', name: 'Acme', status: { active: true, give_feedback_hide_skills: true, ...status } },
      ],
    },
    (name, args) => answer(name, args),
  );
// The answer is reset before each test, so one that throws cannot leak into the next. The language
// is fixed because the tests find controls by their English text.
beforeEach(() => {
  setLanguage('en-US');
  answer = () => null;
  t = install({});
});
// The form is unmounted before the client is restored, so no mounted component is left reading
// from a client already taken away.
afterEach(() => {
  cleanup();
  t.restore();
});

/**
 * The form reads only `params.templateId` and `location.search` from this record; the rest
 * satisfies the type.
 */
const route = (params: Record<string, string> = {}, search = ''): RouteRecord => ({
  match: { path: '/feedbackhub/give/:templateId?', url: '/feedbackhub/give', isExact: true, params },
  location: { pathname: '/feedbackhub/give', search, hash: '', state: null },
  history: {
    location: { pathname: '/', search: '', hash: '', state: null },
    push() {},
    replace() {},
    go() {},
    goBack() {},
  },
});
/**
 * The organisation is read here, at the time of opening, so the client must be installed before.
 * The second route gives the redirect somewhere to land, with a text that a test can look for.
 */
const open = (url = route()) =>
  renderRouted(
    <Routes>
      <Route
        path="/feedbackhub/give"
        element={<GiveFeedbackForm url={url} organizationInfo={GetOrgInfoComplete('o1')} />}
      />
      <Route path="/recognition/wall" element={<p>the wall</p>} />
    </Routes>,
    '/feedbackhub/give',
  );
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: RegExp, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/**
 * Keeps the order of the calls, so index 0 is the first attempt and index 1 the retry.
 */
const sent = (name: string) => t.calls.filter((c) => c.name === name).map((c) => c.args as Record<string, unknown>);

describe('giving feedback', () => {
  it('a failed send says so, stops sending and sends again on retry', async () => {
    let fail = true;
    answer = (name) => {
      // Only the sending method fails; other calls still get null, so the error shown can come
      // from nowhere else.
      if (name === 'survey.createfeedback' && fail) throw { error: 'connection-lost', reason: '' };
      return null;
    };
    open();
    press('choose Rui');
    type(/What is your feedback/, 'Thank you for the clear plan.');
    await act(async () => press('Give Feedback'));
    await screen.findByText('No connection to the server. Please try again.');
    // An enabled button shows that the call is no longer busy and that the person and the text are
    // still in the form.
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeEnabled();
    fail = false;
    await act(async () => press('Retry'));
    await screen.findByText('Feedback sent');
    // The second call must carry the same person and text as the failed one, without anything
    // being typed again. No title was entered, so the one sent is the dated default.
    expect(sent('survey.createfeedback')[1]).toMatchObject({
      to: { user: ['u2'] },
      description: 'Thank you for the clear plan.',
      title: expect.stringMatching(/^Feeback given on \d{1,2}\/\d\d\/\d{4}$/),
      anonymous: false,
    });
  });

  it('saves a draft once, then updates the same one; a failed save can be retried', async () => {
    let saves = 0;
    answer = (name, args) => {
      if (name !== 'draft.createOrUpdate') return null;
      saves += 1;
      // Counts saves, not presses: the first creates the draft, the second fails, and the third,
      // from Retry, succeeds.
      if (saves === 2) throw { error: 500, reason: '' };
      // Months count from 0, so this is 3 February, shown day first as "03/02/2026". The date is
      // built in local time, which keeps the expected text the same in every time zone.
      return { _id: 'd1', updatedAt: new Date(2026, 1, 3, 9, 5, 7), data: (args as { data: unknown }).data };
    };
    open();
    type(/What is your feedback/, 'Draft text');
    await act(async () => press('Save draft'));
    await screen.findByText('03/02/2026, 09:05:07');
    await act(async () => press('Update draft'));
    await screen.findByText('Something went wrong. Please try again.');
    await act(async () => press('Retry'));
    // The first save has no id; the failed update and its retry both carry the id that the first
    // one returned.
    expect(sent('draft.createOrUpdate').map((a) => a.id)).toEqual([undefined, 'd1', 'd1']);
  });

  it('reopens a draft with its people and texts', async () => {
    // "gone" is not among the installed users, so the form has to drop it and keep u2.
    answer = (name) =>
      name === 'draft.detail'
        ? {
            _id: 'd7',
            data: { searchFilters: { user: ['u2', 'gone'], team: [] }, description: 'Half written', skills: [] },
          }
        : null;
    // The draft's id travels in the template position of the path; the query is what marks it as a
    // draft.
    open(route({ templateId: 'd7' }, '?draft'));
    await screen.findByDisplayValue('Half written');
    await act(async () => press('Give Feedback'));
    expect(sent('survey.createfeedback')[0]).toMatchObject({ draftId: 'd7', to: { user: ['u2'] } });
  });

  it('sends a member to the wall when only administrators give feedback', () => {
    // The client set up by `beforeEach` is taken away before another is installed, and `t` then
    // points to the new one so that `afterEach` restores that.
    t.restore();
    t = install({ peer_onlyadmins: true });
    open();
    expect(screen.getByText('the wall')).toBeInTheDocument();
  });
});
