// @vitest-environment jsdom
// The survey engine's pieces on the wall: the cards of unanswered surveys hand their outcome to the
// wall, and the mood card hosts the check-in until the viewer has shared
// today's mood, openly or anonymously.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moodOptions } from '../../../../startup/both/constants';
import { setLanguage } from '../../../../startup/both/i18n';
import { SideCards } from '../../../components/Recognition/Wall/Cards/SideCards';
import {
  MoodSurveySlot,
  type UnansweredSurvey,
  UnansweredSurveysSlot,
} from '../../../components/Recognition/Wall/SurveySlots';
import { renderInShell } from '../../../components/SideBar/sideBar.testing';
import { fakeHistory, installClient, me, type SurveyTestClient } from '../../../components/Survey/survey.testing';
import { Mood } from '../../Card/Organization/Mood';

// Draws the wall's survey cards and mood card over a test client and checks what answering does to
// them. The client sits in `t`: its recorded `calls` show what went to the server, and its
// `applyBatch` plays the record changes the server would send back. The first group installs the
// client before each test, while the mood tests do so through `start`, because there the survey
// record and the vote reply differ from test to test. The analytics module is mocked so that
// drawing and clicking record no real events.
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const day = 24 * 3600 * 1000;
const lead = { _id: 'lead', profile: { fullName: 'Lena Lead' } };
const org = { _id: 'o1', name: 'Acme', status: { active: true, mood: true, newFeedLayout: true } };
/**
 * Assigned anew for each test. The call handler in `start` reads it when an answer arrives, which
 * is after installClient has returned, so the handler may refer to it although it is being
 * assigned there.
 */
let t: SurveyTestClient;

// The tree is unmounted first, so no component is still drawn when the test client is taken away.
afterEach(() => {
  cleanup();
  t.restore();
});

describe('the cards of unanswered surveys', () => {
  beforeEach(() => {
    setLanguage('en-US');
    t = installClient({ users: [me(), lead], organizations: [org] });
  });

  // Builds the shape that unansweredSurveys returns: the survey's own fields, plus surveyInfo with
  // its questions and the survey itself. The slot receives it as a property, so the client holds
  // no survey record in this group.
  const unanswered = (_id: string, type: string): UnansweredSurvey => {
    const survey = { _id, org: 'o1', type, title: `Survey ${_id}`, createdBy: 'lead', active: true, updatedAt: new Date() };
    const questions = [{ _id: `${_id}-q`, surveyId: _id, title: 'What went well?', answerStructure: { type: 'text' } }];
    return {
      ...(survey as unknown as UnansweredSurvey),
      surveyInfo: { hasActiveSurvey: true, hasActiveEdition: true, questions, hasAnswered: false, survey: survey as never },
    };
  };

  // Each row gives the survey type, the label of its send button and the two arguments expected by
  // openMessage. An ask survey fills the first and leaves the second undefined; a pulse does the
  // reverse.
  it.each([
    ['ask', 'Send answer', ['surveycustomdialog', undefined]],
    ['pulse', /Submit/, [undefined, 'Thank you for your answers']],
  ])('a survey of type %s answered on its card hands the wall its message', async (type, send, message) => {
    const openMessage = vi.fn();
    renderInShell(<UnansweredSurveysSlot surveys={[unanswered('s1', type)]} openMessage={openMessage} history={fakeHistory()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Answer' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Open answer' }), { target: { value: 'The demo' } });
    fireEvent.click(screen.getByRole('button', { name: send }));
    await waitFor(() => expect(openMessage).toHaveBeenCalledTimes(1));
    expect(openMessage).toHaveBeenCalledWith(...message);
    // The message count would not reveal an answer sent twice, so the recorded calls are counted
    // as well.
    expect(t.calls.filter((c) => c.name === 'survey.answersurvey')).toHaveLength(1);
  });
});

describe('the mood card', () => {
  // Started nine days ago, so that the answer given yesterday in the last test falls inside the
  // survey's run.
  const mood = { _id: 'mood', org: 'o1', type: 'mood', title: 'Mood', active: true, showInWall: true, startDate: new Date(Date.now() - 9 * day) };
  const question = { _id: 'mq', org: 'o1', surveyId: 'mood', order: 0, title: 'How are you?', answerStructure: { type: 'mood', value: { options: moodOptions } } };

  // `votes` is the whole reply to survey.mood.wallVotes, which is why the counts sit one level
  // down under a key of the same name.
  const start = (survey: typeof mood & Record<string, unknown>, votes: Record<string, unknown> = { votes: { joyful: 3 } }) => {
    setLanguage('en-US');
    // The handler applies the change to the survey before the answer call returns its null, so the
    // card learns of the answer from the record and not from the call's result.
    t = installClient({ users: [me()], organizations: [org], surveys: [survey], surveysQuestions: [question] }, (name) => {
      if (name === 'survey.mood.wallVotes') return votes;
      // The server marks the survey for the viewer: an anonymous mood keeps no author.
      if (name === 'survey.answersurvey')
        t.client.applyBatch([{ msg: 'changed', collection: 'surveys', id: 'mood', fields: { answeredByMe: true, answeredByMeAt: new Date() } }]);
      return null;
    });
    renderInShell(
      <SideCards
        MoodCard={Mood}
        status={org.status}
        isAdmin={false}
        updated={1}
        searchFilters={{ user: [], team: [], badge: [] }}
        renderMoodSurvey={(s) => <MoodSurveySlot survey={s} openMessage={vi.fn()} />}
      />,
    );
  };

  it('offers the check-in, and after an anonymous answer shows the month instead', async () => {
    start({ ...mood, anonymous: true });
    await screen.findByText('How are you feeling?');
    // The check-in and the mood card exclude each other, so the test looks for one and for the
    // absence of the other before and after the answer.
    expect(screen.queryByTestId('mood-card')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Joyful' }));
    await screen.findByTestId('mood-card');
    expect(screen.queryByText('How are you feeling?')).toBeNull();
    // The counts come again once the viewer's own mood is in.
    expect(t.calls.filter((c) => c.name === 'survey.mood.wallVotes')).toHaveLength(2);
  });

  it("says the organisation's mood is held back when too few shared one, and draws no bars", async () => {
    // An answer dated now takes the check-in out of the way, so the mood card is drawn and
    // receives the withheld reply, which carries no counts.
    start({ ...mood, answeredByMe: true, answeredByMeAt: new Date() }, { votes: {}, showInWall: true, withheld: true });
    const card = await screen.findByTestId('mood-card');
    // The notice depends on the reply to the votes call and is therefore awaited. The missing bar
    // is checked after it, since before the reply a missing bar would prove nothing.
    await within(card).findByText('Held back to keep answers anonymous: fewer than 3 people answered.');
    expect(within(card).queryByTestId('mood-bar-joyful')).toBeNull();
  });

  // An answer dated now hides the check-in; one dated 24 hours back, although still marked
  // answeredByMe, brings it back.
  it.each([
    ['today', false, Date.now()],
    ['yesterday', true, Date.now() - day],
  ])('an anonymous mood shared %s: check-in offered %s', async (_when, offered, at) => {
    start({ ...mood, anonymous: true, answeredByMe: true, answeredByMeAt: new Date(at) });
    // Waits for the element this row expects, so that the check below runs on a finished drawing
    // and not on an empty one.
    await screen.findByTestId(offered ? 'wall-mood-check-in' : 'mood-card');
    expect(!!screen.queryByTestId('wall-mood-check-in')).toBe(offered);
  });
});
