// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import type { SurveyQuestion } from '../Question/types';
import { type Call, fakeHistory, installClient, me, renderRouted, type SurveyTestClient } from '../survey.testing';

// Vitest moves this call above the imports, so the analytics functions are stubs by the time
// anything asks for them.
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
/**
 * Loaded dynamically, after the mock is registered, so that the form and what it imports receive
 * the stubs.
 */
const { default: UserForm } = await import('./AnswerForm');

/**
 * Its id matches the createdBy that info() fills in. Without a known creator a feedback request
 * draws nothing, as a test below shows.
 */
const creator = { _id: 'lead', profile: { fullName: 'Lena Lead' } };
const org = { _id: 'o1', name: 'Acme', status: { active: true } };
/**
 * Not a constant, because one test swaps in another client halfway; afterEach then restores
 * whichever is current.
 */
let t: SurveyTestClient;
/**
 * Looked up on every call, not at installation, so a test can make one send fail and the next
 * succeed by flipping it.
 */
let refuse = false;

beforeEach(() => {
  setLanguage('en-US');
  refuse = false;
  t = installClient({ users: [me(), creator], organizations: [org] }, () => {
    if (refuse) throw { error: 'invalid-answer', reason: 'no' };
    return null;
  });
});
afterEach(() => t.restore());

/**
 * Leaves the value key out altogether when none is given, as for text questions. Questions are
 * required unless the fourth argument says otherwise.
 */
const question = (_id: string, type: string, value?: Record<string, unknown>, optional = false): SurveyQuestion => ({
  _id,
  title: `Question ${_id}`,
  optional,
  answerStructure: value ? { type, value } : { type },
});
/**
 * The overrides are spread last, so a test can replace the defaults, as createdBy: 'ghost' does.
 */
const info = (survey: Record<string, unknown>, questions: SurveyQuestion[]) => ({
  survey: { _id: 's1', org: 'o1', createdBy: 'lead', ...survey },
  questions,
});
/**
 * Keeps just the answer submissions, in the order they were made and including refused ones, so
 * their number shows how often the form tried to send.
 */
const sent = (calls: Call[]) => calls.filter((c) => c.name === 'survey.answersurvey').map((c) => c.args);
const sendButton = (name: RegExp) => screen.getByRole('button', { name });

describe('eNPS edition', () => {
  // A numeric choice with no options is drawn as a slider, which is why the test moves a slider to
  // answer it.
  const score = question('score', 'choice', { numeric: true, options: [] });
  const reason = question('why', 'text', undefined, true);

  it('asks for the score alone, waits for a move, and then leads to the follow-up questions', async () => {
    const history = fakeHistory();
    renderRouted(<UserForm surveyInfo={info({ type: 'nps', anonymous: true }, [score, reason])} history={history} />);
    expect(screen.getByText('How likely are you to recommend Acme as a good place to work?')).toBeInTheDocument();
    expect(screen.queryByText('Question why')).toBeNull();
    // An untouched slider is no answer: a score of 0 is never sent on its own.
    expect(sendButton(/Send anonymous feedback/)).toBeDisabled();
    fireEvent.change(screen.getByRole('slider'), { target: { value: 7 } });
    fireEvent.click(sendButton(/Send anonymous feedback/));
    // The move to the follow-up page comes only after the send has been answered, hence the wait.
    // Comparing the whole list also shows that it happens once.
    await waitFor(() => expect(history.pushed).toEqual(['/followupquestions/s1']));
    // An exact match: one call, holding the score alone. The optional question isn't sent as an
    // empty answer, and the 7 stays a number.
    expect(sent(t.calls)).toEqual([
      { surveyId: 's1', org: 'o1', answers: [{ questionId: 'score', valueId: 7 }], anonymous: true },
    ]);
  });

  it('in the follow-up pass shows the other questions and hands the thanks to its host', async () => {
    const openMessage = vi.fn();
    renderRouted(
      <UserForm
        surveyInfo={info({ type: 'nps', anonymous: true }, [score, reason])}
        followUpNPS
        answers={{ why: { answer: 'Good people' } }}
        openMessage={openMessage}
      />,
    );
    // Earlier answers are passed in by question id and fill the field, so the form can be sent
    // without typing.
    expect(screen.getByRole('textbox', { name: 'Open answer' })).toHaveValue('Good people');
    fireEvent.click(sendButton(/Send anonymous feedback/));
    await waitFor(() => expect(openMessage).toHaveBeenCalledWith(false, 'Thank you for your answers'));
    // toMatchObject still compares the length of arrays, so this also proves that the score isn't
    // sent a second time.
    expect(sent(t.calls)[0]).toMatchObject({ answers: [{ questionId: 'why', valueId: 'Good people' }] });
  });
});

describe('pulse survey', () => {
  // The slider has a position on screen before anyone touches it, so the form has to tell a shown
  // value from a chosen one.
  const scale = question('scale', 'interval', { start: 1, end: 5, startLabel: 'Low', endLabel: 'High', costumizeLabels: true });
  const pick = question('pick', 'choice', { options: [{ value: 0, label: 'Yes' }, { value: 1, label: 'No' }] });

  it('does not count an untouched required scale as answered, and sends what was chosen', async () => {
    renderRouted(<UserForm surveyInfo={info({ type: 'pulse', title: 'Weekly' }, [scale, pick])} history={fakeHistory()} />);
    const submit = () => sendButton(/Submit Answers/);
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    // One of the two required questions is answered, which isn't enough: the scale still waits for
    // a move.
    expect(submit()).toBeDisabled();
    expect(screen.queryByText(/Answer at least one question/)).toBeNull();
    fireEvent.change(screen.getByRole('slider'), { target: { value: 2 } });
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await screen.findByText('Answers saved');
    // The answers follow the order of the questions, not of the clicks: the radio was chosen first
    // but comes second. The scale sends the number 2, whereas the chosen option, whose value is
    // the number 1, goes out as the string '1'.
    expect(sent(t.calls)[0]).toMatchObject({
      answers: [
        { questionId: 'scale', valueId: 2 },
        { questionId: 'pick', valueId: '1' },
      ],
    });
  });

  it('after a failed send keeps the answers and lets the member send them again', async () => {
    refuse = true;
    renderRouted(<UserForm surveyInfo={info({ type: 'pulse', title: 'Weekly' }, [pick])} history={fakeHistory()} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.click(sendButton(/Submit Answers/));
    await screen.findByText(/we could not save your answers/);
    refuse = false;
    // Leads back to the form with its answers and sends nothing itself; the second submission
    // needs the button pressed again.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    fireEvent.click(sendButton(/Submit Answers/));
    await screen.findByText('Answers saved');
    // One refused and one accepted. A third would mean that trying again had sent by itself.
    expect(sent(t.calls)).toHaveLength(2);
  });

  it('with every question optional, sends nothing until one holds something', async () => {
    const note = question('note', 'text', undefined, true);
    renderRouted(<UserForm surveyInfo={info({ type: 'pulse' }, [note, { ...pick, optional: true }])} />);
    const hint = 'Answer at least one question to send your answers.';
    expect(sendButton(/Submit Answers/)).toBeDisabled();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // Blanks alone don't count as an answer, so the click that follows must leave no call behind.
    fireEvent.change(screen.getByRole('textbox', { name: 'Open answer' }), { target: { value: '   ' } });
    fireEvent.click(sendButton(/Submit Answers/));
    expect(sent(t.calls)).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'Open answer' }), { target: { value: 'More focus time' } });
    expect(screen.queryByText(hint)).toBeNull();
    // The server's refusal of an empty submission says what is missing, not that saving failed.
    t.restore();
    // Swapped under the form while it is still on screen, so the text typed above is what gets
    // sent. The first client is restored beforehand to avoid stacking one replacement on another.
    t = installClient({ users: [me(), creator], organizations: [org] }, () => {
      throw { error: 'required-value', reason: 'Nothing was answered' };
    });
    fireEvent.click(sendButton(/Submit Answers/));
    await screen.findByText(hint);
    expect(screen.queryByText(/we could not save your answers/)).toBeNull();
  });

  // The question is required and has no input to answer it with, so the form can't become
  // complete.
  it('shows "unknown answer type" for a type it does not know, and cannot be sent', () => {
    renderRouted(<UserForm surveyInfo={info({ type: 'pulse' }, [question('x', 'sketch')])} />);
    expect(screen.getByText('unknown answer type')).toBeInTheDocument();
    expect(sendButton(/Submit Answers/)).toBeDisabled();
  });
});

describe('feedback request', () => {
  const text = question('t', 'text');
  it('draws nothing when its creator is unknown', () => {
    // No user with the id 'ghost' is installed, so the creator can't be found.
    const { container } = renderRouted(<UserForm surveyInfo={info({ type: 'ask', createdBy: 'ghost' }, [text])} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('offers the check-in request to a single recipient, with a reason of at most 140 characters', async () => {
    const openMessage = vi.fn();
    renderRouted(
      <UserForm surveyInfo={info({ type: 'ask', to: { user: ['me'], team: [] } }, [text])} openMessage={openMessage} />,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Open answer' }), { target: { value: '  Keep going  ' } });
    fireEvent.click(screen.getByRole('switch', { name: /check-in conversation/ }));
    const send = sendButton(/Send answer/);
    // The answer is there, but turning the switch on makes a reason necessary too.
    expect(send).toBeDisabled();
    const reason = screen.getByPlaceholderText('What do you want to talk about?');
    // One character over the limit of 140, to test the edge itself.
    fireEvent.change(reason, { target: { value: 'x'.repeat(141) } });
    expect(send).toBeDisabled();
    fireEvent.change(reason, { target: { value: 'Planning' } });
    fireEvent.click(send);
    await waitFor(() => expect(openMessage).toHaveBeenCalledWith('surveycustomdialog'));
    // The spaces typed around the answer are gone. The two check-in fields travel with the same
    // call instead of needing one of their own.
    expect(sent(t.calls)[0]).toEqual({
      surveyId: 's1',
      org: 'o1',
      answers: [{ questionId: 't', valueId: 'Keep going' }],
      grabACoffee: true,
      grabACoffeeWhy: 'Planning',
    });
  });

  it("shows a template's questions without a send button when the survey has no id", () => {
    renderRouted(
      <UserForm surveyInfo={{ survey: { type: 'ask', createdBy: 'lead' }, questions: [text] }} nullSurvey />,
    );
    expect(screen.getByText(/Question t/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Send answer/ })).toBeNull();
  });
});
