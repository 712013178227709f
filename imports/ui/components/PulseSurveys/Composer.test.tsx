// @vitest-environment jsdom
// The pulse composer as an organisation administrator: a draft's recipients back in the picker,
// failed draft saves, sends and template loads that say so and go again, sending to everybody
// once confirmed, and a changed running survey confirmed before it is updated. The picker and the
// question editor are stand-ins that report what a user would have chosen.
import { adminAbilities } from '../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { fakeHistory, installClient, renderRouted, type SurveyTestClient } from '../Survey/survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
vi.mock('../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));
// Only SearchField is replaced. The factory spreads the original module first, so the other
// exports of the search module stay real.
vi.mock('../Search/connected', async (original) => {
  // React is imported inside the factory because the factory is lifted above the file's own
  // imports and cannot lean on them.
  const { useState } = await import('react');
  // As the real picker does, the chips come from the first selection it is given.
  const SearchField = (p: {
    initState?: { user?: string[]; team?: string[] };
    updateSearchFilter: (f: Record<string, unknown>) => void;
  }) => {
    // The useState initialiser runs on the first render only, so a later initState changes nothing
    // on screen. A test that sees new chips after a load therefore also proves that the composer
    // built the picker again.
    const [chips] = useState(() => [...(p.initState?.user ?? []), ...(p.initState?.team ?? [])]);
    return (
      <div>
        <span>{`chips: ${chips.join(',')}`}</span>
        <button type="button" onClick={() => p.updateSearchFilter({ user: ['u2'], team: [] })}>
          pick a person
        </button>
      </div>
    );
  };
  return { ...(await original<object>()), SearchField };
});
vi.mock('../Survey/Question/QuestionFormList', () => ({
  default: (p: { questions: { title: string }[]; onChange: (q: unknown[]) => void }) => (
    <div>
      <span>{`questions: ${p.questions.map((q) => q.title).join(',')}`}</span>
      <button
        type="button"
        onClick={() => p.onChange([{ title: 'How is the week?', optional: false, answerStructure: { type: 'text' } }])}
      >
        edit a question
      </button>
    </div>
  ),
}));

const { default: Form } = await import('./Form');

let t: SurveyTestClient;
/**
 * Each test assigns its own server behaviour here. The client is installed with a wrapper that
 * reads this variable at call time, so a test can replace it after beforeEach has run.
 */
let answer: (name: string, args: unknown) => unknown;
const admin = {
  _id: 'me',
  profile: { fullName: 'Alex Admin', lang: 'en-US', lastLogin: { org: 'o1' } },
  roles: { o1: ['admin-organization'] },
  abilities: adminAbilities('o1'),
};
/**
 * Months count from zero in the Date constructor, so updatedAt is 2 January 2026 at 09:30 local
 * time. The draft test looks for exactly that as "02/01/2026, 09:30:00".
 */
const draftRecord = (data: Record<string, unknown>) => ({
  _id: 'd1',
  org: 'o1',
  type: 'pulse',
  createdBy: 'me',
  createdAt: new Date(2026, 0, 1),
  updatedAt: new Date(2026, 0, 2, 9, 30),
  data,
});
/**
 * Thrown from answer to make a call fail. Tests pair it with a fail flag, which they turn off
 * before pressing Retry.
 */
const refused = { error: 'connection-lost', reason: 'gone' };
beforeEach(() => {
  // The assertions look for English wording, so the language is set before anything renders.
  setLanguage('en-US');
  // Calls answer null unless a test says otherwise, and resetting it here keeps one test's answers
  // out of the next.
  answer = () => null;
  t = installClient(
    {
      users: [admin, { _id: 'u2', profile: { fullName: 'Rui' }, roles: { o1: ['user-organization'] } }],
      organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
      teams: [{ _id: 't1', org: 'o1', name: 'Product' }],
      surveyConfiguration: [
        {
          _id: 'c1',
          org: 'o1',
          type: 'pulse',
          title: 'Team rhythm',
          questions: [{ title: 'Old question', answerStructure: { type: 'text' } }],
          to: { team: ['t1'] },
          periodicity: { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true },
          startDate: new Date(2026, 0, 5),
          date_next_action: new Date(2026, 0, 12),
        },
      ],
    },
    (name, args) => answer(name, args),
  );
});
// The tree is unmounted before the client is restored, so no mounted component outlives the client
// it was rendered with.
afterEach(() => {
  cleanup();
  t.restore();
});

/** The composer at `path`, with the route parameters the route table would give it. */
const open = (path: string, params: Record<string, string> = {}) => {
  // A path such as "/surveys/pulse/form/?draftId=d1" gives the pathname "/surveys/pulse/form/" and
  // the search "draftId=d1". The "?" is put back below, and a path without a query gets an empty
  // search.
  const [pathname, search = ''] = path.split('?');
  const url = {
    match: { path: pathname, url: pathname, isExact: true, params },
    location: { pathname, search: search ? `?${search}` : '', hash: '', state: null },
    history: fakeHistory(pathname),
  };
  return renderRouted(<Form url={url} />, path);
};
/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the button
 * is there and unambiguous.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The calls keep the order in which they were made, so in the retry tests index 0 is the refused
 * attempt and index 1 the repeated one.
 */
const sent = (name: string) => t.calls.filter((c) => c.name === name).map((c) => c.args as Record<string, unknown>);
/**
 * The Retry button is sought in the alert's parent, since it need not sit inside the alert element
 * itself. The async act lets the repeated call settle before the assertions that follow.
 */
const retry = async () => {
  const alert = await screen.findByRole('alert');
  await act(async () =>
    fireEvent.click(within(alert.parentElement as HTMLElement).getByRole('button', { name: 'Retry' })),
  );
};

describe('drafts', () => {
  it('a loaded draft shows its recipients and questions, and later saves update it', async () => {
    // Loading and saving get the same record, so the save below answers with the id and the update
    // time that the test expects.
    answer = (name) =>
      name === 'draft.detail' || name === 'draft.createOrUpdate'
        ? draftRecord({
            title: 'Half done',
            searchFilters: { user: ['u2'], team: ['t1'] },
            questions: [{ title: 'Kept', answerStructure: { type: 'text' } }],
          })
        : null;
    await act(async () => open('/surveys/pulse/form/?backTo=%2Fsurveys%2Fpulse%2Fdrafts&draftId=d1'));
    // toEqual on the whole list proves that the draft was asked for once, with the id taken from
    // the query.
    expect(sent('draft.detail')).toEqual([{ _id: 'd1', org: 'o1' }]);
    expect(screen.getByText('chips: u2,t1')).toBeTruthy();
    expect(screen.getByText('questions: Kept')).toBeTruthy();
    expect(screen.getByDisplayValue('Half done')).toBeTruthy();
    // Loading a draft does not show the time of its last save; that line appears only after a save
    // made from this form.
    expect(screen.queryByText('Last update:')).toBeNull();
    await act(async () => press('Update draft'));
    expect(sent('draft.createOrUpdate')[0]).toMatchObject({ id: 'd1', type: 'pulse', data: { title: 'Half done' } });
    expect(screen.getByText('02/01/2026, 09:30:00')).toBeTruthy();
  });

  it('a failed save says so and saves on a retry; the first save makes the button read "Update draft"', async () => {
    let fail = true;
    answer = (name) => {
      if (name !== 'draft.createOrUpdate') return null;
      // Only the draft save is refused. Other calls have already returned null, so the form itself
      // opens normally.
      if (fail) throw refused;
      return draftRecord({});
    };
    await act(async () => open('/surveys/pulse/form'));
    await act(async () => press('Save draft'));
    // The label depends on having a draft id, and a refused save must not leave one behind.
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeTruthy();
    fail = false;
    await retry();
    expect(sent('draft.createOrUpdate')).toHaveLength(2);
    // The repeated save is still a creation. An id here would ask for the update of a draft that
    // was never stored.
    expect(sent('draft.createOrUpdate')[1]).not.toHaveProperty('id');
    expect(screen.getByRole('button', { name: 'Update draft' })).toBeTruthy();
  });
});

describe('sending', () => {
  it('asks before sending to everybody, keeps the form after a failure and sends again on a retry', async () => {
    let fail = true;
    answer = (name) => {
      if (name === 'survey.configurations.addorupdate' && fail) throw refused;
      return null;
    };
    await act(async () => open('/surveys/pulse/form'));
    press('edit a question');
    press('Send Pulse Survey');
    const dialog = await screen.findByRole('dialog', { name: /No users selected/ });
    expect(dialog.textContent).toContain('every user on Acme');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Send Pulse Survey' })));
    // With nobody chosen the record has no "to" at all, rather than one with empty lists.
    expect(sent('survey.configurations.addorupdate')[0]).not.toHaveProperty('to');
    // A refused send must release the button, otherwise the form would stay busy and could not be
    // used again.
    expect((screen.getByRole('button', { name: 'Send Pulse Survey' }) as HTMLButtonElement).disabled).toBe(false);
    fail = false;
    await retry();
    // The retry goes straight to the second call: the confirmation already given is not asked for
    // again.
    expect(sent('survey.configurations.addorupdate')).toHaveLength(2);
    expect(await screen.findByRole('dialog', { name: 'Pulse Survey Launched!' })).toBeTruthy();
  });

  it('refuses a sending day that has passed, saying so, and sends nothing', async () => {
    await act(async () => open('/surveys/pulse/form'));
    press('edit a question');
    fireEvent.click(screen.getByRole('switch', { name: /Schedule sending/ }));
    // The date input has no name of its own to search by here, so it is reached through the group
    // labelled "Optional" beside it.
    const field = (await screen.findByRole('group', { name: 'Optional' })).parentElement?.querySelector('input');
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    // The field takes day, month and year with two-digit padding. For 5 January the pair is 5 and
    // 0 + 1, which becomes "05/01" before the year is added.
    const typed = [yesterday.getDate(), yesterday.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
    fireEvent.change(field as HTMLInputElement, { target: { value: `${typed.join('/')}/${yesterday.getFullYear()}` } });
    expect(await screen.findByText('That sending day has passed: choose today or a later day.')).toBeTruthy();
    press('Send Pulse Survey');
    expect(screen.queryByRole('dialog', { name: /No users selected/ })).toBeNull();
    // A day to come then opens the one confirmation, and the survey is sent once: the refused press
    // sent nothing and opened nothing.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const next = [tomorrow.getDate(), tomorrow.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
    fireEvent.change(field as HTMLInputElement, { target: { value: `${next.join('/')}/${tomorrow.getFullYear()}` } });
    press('Send Pulse Survey');
    const dialog = await screen.findByRole('dialog', { name: /No users selected/ });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Send Pulse Survey' })));
    await waitFor(() => expect(sent('survey.configurations.addorupdate')).toHaveLength(1));
  });

  it('a template that fails to load says so and loads on a retry', async () => {
    let fail = true;
    answer = (name) => {
      if (name !== 'surveys.pulse.gettemplatedetail') return null;
      if (fail) throw refused;
      return {
        _id: 'zlv-pulse-5',
        struct: { title: 'Job Satisfaction', questions: [{ title: 'Happy?', answerStructure: { type: 'text' } }] },
      };
    };
    // The template id is given twice, since the route parameters are passed in by hand and are not
    // worked out from the path.
    await act(async () => open('/surveys/pulse/form/zlv-pulse-5', { templateId: 'zlv-pulse-5' }));
    fail = false;
    // More than one Retry button may be on screen, so the first is taken instead of requiring a
    // single match.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Retry' })[0]));
    expect(screen.getByDisplayValue('Job Satisfaction')).toBeTruthy();
    expect(screen.getByText('questions: Happy?')).toBeTruthy();
  });

  it('a running survey with changed questions is confirmed before it is updated, without dates', async () => {
    await act(async () => open('/surveys/pulse/edit/c1', { surveyId: 'c1' }));
    // The configuration's "to" holds only team t1, so the picker starts from the stored
    // recipients. It also means the question about sending to everybody does not come up in this
    // test.
    expect(screen.getByText('chips: t1')).toBeTruthy();
    press('edit a question');
    press('Update');
    const dialog = await screen.findByRole('dialog', { name: /Questions list changed/ });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Update' })));
    const [record] = sent('survey.configurations.addorupdate');
    expect(record).toMatchObject({ surveyId: 'c1', to: { team: ['t1'] }, periodicity: { optionPickerId: 'option1' } });
    // The stored configuration does have a startDate, so its absence shows that the update leaves
    // the dates out on purpose and does not merely lack them.
    expect(record).not.toHaveProperty('startDate');
    expect(record).not.toHaveProperty('endDate');
  });
});
