// @vitest-environment jsdom
// The request composer as the owner of the request: what it sends after inviting new addresses,
// what a failure leaves (an error, a retry, nothing lost), replacing a template of the same name,
// and the collapsible variant's disabled send button. The pickers and the question editor are
// stand-ins that report what a user would have chosen.
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { installClient, renderRouted, type SurveyTestClient } from '../survey.testing';

vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
vi.mock('../../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));
// The other exports of the search module stay real, and only the picker is replaced. Each button's
// label starts with the page prop, which lets a test tell the recipients' picker
// ("request_feedback: a person") from the template dialog's ("ask_template: a team").
vi.mock('../../Search/connected', async (original) => ({
  ...(await original<object>()),
  SearchField: (p: {
    page?: string;
    updateSearchFilter: (f: Record<string, unknown>) => void;
    onChangeEmails?: (e: string[]) => void;
  }) => (
    <div>
      <button type="button" onClick={() => p.updateSearchFilter({ user: ['u2'], team: [], badge: [], skills: [] })}>
        {`${p.page}: a person`}
      </button>
      <button type="button" onClick={() => p.updateSearchFilter({ user: [], team: ['t1'], badge: [], skills: [] })}>
        {`${p.page}: a team`}
      </button>
      <button type="button" onClick={() => p.onChangeEmails?.(['new@x.io'])}>
        {`${p.page}: an address`}
      </button>
    </div>
  ),
}));
// One click reports one finished text question without an order field, so the order: 0 expected in
// the sent request has to come from the composer's side.
vi.mock('../Question/QuestionFormList', () => ({
  default: (p: { onChange: (q: unknown[]) => void }) => (
    <button
      type="button"
      onClick={() => p.onChange([{ title: 'What went well?', optional: false, answerStructure: { type: 'text' } }])}
    >
      a question
    </button>
  ),
}));

const { Composer } = await import('./Composer');

let t: SurveyTestClient;
/**
 * The client calls this through a closure, so a test can assign its own replies after
 * installClient has already run.
 */
let answer: (name: string, args: unknown) => unknown;
const admin = {
  _id: 'me',
  profile: { fullName: 'Alex Admin', lang: 'en-US', lastLogin: { org: 'o1' } },
  roles: { o1: ['admin-organization'] },
  abilities: adminAbilities('o1'),
};
// The language is set because the buttons are looked up by their English labels, and the replies
// go back to null so that one test's answers do not reach the next.
beforeEach(() => {
  setLanguage('en-US');
  answer = () => null;
  t = installClient(
    {
      users: [admin, { _id: 'u2', profile: { fullName: 'Rui' }, roles: { o1: ['user-organization'] } }],
      organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
      teams: [{ _id: 't1', org: 'o1', name: 'Product' }],
    },
    (name, args) => answer(name, args),
  );
});
afterEach(() => {
  cleanup();
  t.restore();
});

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Arguments of the calls to one method, in the order they were made, so [0] is the first attempt.
 */
const sent = (name: string) => t.calls.filter((c) => c.name === name).map((c) => c.args as Record<string, unknown>);

describe('sending a request', () => {
  it('invites a typed address first and asks the invited person too', async () => {
    answer = (name) => (name === 'users.invite' ? { ids: ['new1'] } : null);
    renderRouted(<Composer />, '/surveys/ask/form');
    press('request_feedback: a person');
    press('request_feedback: an address');
    press('a question');
    await act(async () => press('Send feedback request'));
    // The whole list is compared, so both the order and the absence of other calls count: the
    // invitation must answer first, because its new1 is joined to the picked u2 in the request's
    // recipients.
    expect(t.calls.map((c) => c.name)).toEqual(['users.invite', 'survey.createNew']);
    expect(sent('survey.createNew')[0]).toMatchObject({
      type: 'ask',
      title: expect.stringMatching(/^Asked by Alex Admin on \d\d\/\d\d\/\d{4}$/),
      to: { user: ['u2', 'new1'] },
      questions: [{ title: 'What went well?', order: 0 }],
    });
    // toMatchObject passes over extra keys, so the absence of a schedule on a request that does
    // not repeat needs its own check.
    expect(sent('survey.createNew')[0]).not.toHaveProperty('periodicity');
    await screen.findByText('Feedback Request sent');
  });

  it('confirms a member\u2019s request once it is sent', async () => {
    // beforeEach has already installed a client, so that one is taken down before another with
    // different records replaces it.
    t.restore();
    t = installClient(
      {
        users: [
          { ...admin, roles: { o1: ['user-organization'] } },
          { _id: 'u2', profile: { fullName: 'Rui' }, roles: { o1: ['user-organization'] } },
        ],
        organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
        teams: [],
      },
      () => null,
    );
    renderRouted(<Composer />, '/surveys/ask/form');
    press('request_feedback: a person');
    press('a question');
    await act(async () => press('Send feedback request'));
    expect(sent('survey.createNew')).toHaveLength(1);
    const dialog = await screen.findByRole('dialog', { name: 'Feedback Request sent' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the invitation fails, and sends again on retry without losing the form', async () => {
    // Read on each call, so switching it to false later lets the retry through while the first
    // attempt has failed.
    let fail = true;
    answer = (name) => {
      if (name === 'users.invite' && fail) throw { error: 'connection-lost', reason: '' };
      return name === 'users.invite' ? { ids: ['new1'] } : null;
    };
    renderRouted(<Composer />, '/surveys/ask/form');
    press('request_feedback: an address');
    press('a question');
    await act(async () => press('Send feedback request'));
    await screen.findByText('No connection to the server. Please try again.');
    // An enabled button shows that the busy state was released after the failure; otherwise the
    // form could not be sent again.
    expect(screen.getByRole('button', { name: 'Send feedback request' })).toBeEnabled();
    fail = false;
    // Nothing is picked again before this press. The request still reaches new1, so the address
    // and the question survived the failure.
    await act(async () => press('Retry'));
    expect(sent('survey.createNew')[0]).toMatchObject({ to: { user: ['new1'] } });
  });

  it('says so when the invitation comes back without the people invited, and sends nothing', async () => {
    // A null reply to the invitation is not an error by itself, but it carries no ids. Going on
    // would send a request that leaves out the person who was typed in, so it has to count as a
    // failure.
    answer = () => null;
    renderRouted(<Composer />, '/surveys/ask/form');
    press('request_feedback: an address');
    press('a question');
    await act(async () => press('Send feedback request'));
    await screen.findByText('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: 'Send feedback request' })).toBeEnabled();
    expect(sent('survey.createNew')).toEqual([]);
  });

  it('points at what is missing instead of sending', async () => {
    renderRouted(<Composer />, '/surveys/ask/form');
    await act(async () => press('Send feedback request'));
    expect(screen.getByText('You need to select someone to answer')).toBeInTheDocument();
    expect(screen.getByText('Finish the setup of your question(s) first')).toBeInTheDocument();
    // The list covers every method, so a form that fails its checks does not even send an
    // invitation.
    expect(t.calls).toEqual([]);
  });
});

describe('saving as a template', () => {
  it('offers to replace a template of the same name, and replaces it with the same teams', async () => {
    answer = (name, args) => {
      // Only the save without forceUpdate is refused; the repeated call carries it and falls
      // through to the null reply, which counts as success.
      if (name === 'templates.askcreate' && !(args as { forceUpdate?: boolean }).forceUpdate)
        throw { error: 'existing_name', reason: 'existing_name' };
      return null;
    };
    renderRouted(<Composer />, '/surveys/ask/form');
    press('a question');
    press('Save as template');
    press('Team Template');
    press('ask_template: a team');
    await act(async () => press('Ok'));
    await screen.findByText('This name already exists');
    await act(async () => press('Replace'));
    // Two calls in order: the refused one with false and the replacement with true, both for t1,
    // so the chosen team outlives the dialog about the name.
    expect(sent('templates.askcreate').map((a) => [a.forceUpdate, a.team])).toEqual([
      [false, ['t1']],
      [true, ['t1']],
    ]);
    await screen.findByText('Template Saved');
  });
});

describe('the collapsible composer', () => {
  it('keeps its send button disabled until someone and a question are chosen', () => {
    renderRouted(<Composer variant="collapse" />, '/surveys/ask/form_collapse');
    // A function, so the button is looked up afresh after each press and its current state is the
    // one checked.
    const send = () => screen.getByRole('button', { name: 'Send feedback request' });
    expect(send()).toBeDisabled();
    press('request_feedback: a person');
    // A person alone is not enough: the button needs a question as well.
    expect(send()).toBeDisabled();
    press('a question');
    expect(send()).toBeEnabled();
  });
});
