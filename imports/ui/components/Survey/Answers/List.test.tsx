// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { installClient, me, renderRouted, type SurveyTestClient } from '../survey.testing';

vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const { default: AnswersList } = await import('./List');
const { default: AskListItem } = await import('../Ask/ListItem');

let t: SurveyTestClient;
let answer: (name: string, args: unknown) => unknown;
beforeEach(() => {
  setLanguage('en-US');
  answer = () => null;
  t = installClient(
    {
      users: [me('o1'), { _id: 'rui', profile: { fullName: 'Rui Costa' } }],
      organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
      skills: [
        { _id: 'k1', name: 'Communication', status: { active: true } },
        { _id: 'k2', name: 'Leadership', status: { active: true } },
      ],
    },
    (name, args) => answer(name, args),
  );
});
afterEach(() => t.restore());

const skillQuestion = {
  _id: 'q1',
  title: 'Skills',
  answerStructure: { type: 'skill', value: { skills: ['k1', 'k2'] } },
};
const encrypted = {
  _id: { userId: 'rui' },
  answers: [
    {
      _id: 'a1',
      questionId: 'q1',
      encrypted: true,
      answer: { k1: { value: 100, descr: 'zlvenc1:one' }, k2: { value: 50, descr: 'zlvenc1:two' } },
    },
  ],
};

describe('the answers viewer', () => {
  it('shows comments read in clear, and says so of one that cannot be read, never its failure', async () => {
    answer = (name, args) => {
      if (name !== 'survey.decrypt') return null;
      if ((args as { skillId: string }).skillId === 'k2')
        throw { error: 'unreadable', reason: 'This text cannot be read' };
      return 'Clear and calm.';
    };
    render(
      <AnswersList
        answers={[encrypted]}
        numberAnswers={1}
        survey={{ _id: 's1', org: 'o1', type: 'ask' }}
        indexedUsers={{ rui: { _id: 'rui', profile: { fullName: 'Rui Costa' } } }}
        indexedQuestions={{ q1: skillQuestion }}
        openedSurvey="s1"
        openedAnswer="rui"
      />,
    );
    await screen.findByText('"Clear and calm."');
    await screen.findByText('"This comment could not be read."');
    expect(screen.queryByText(/cannot be read/)).toBeNull();
    expect(screen.queryByText(/zlvenc1/)).toBeNull();
    expect(t.calls.map((c) => c.args)).toEqual([
      { org: 'o1', survey: 's1', answerId: 'a1', skillId: 'k1' },
      { org: 'o1', survey: 's1', answerId: 'a1', skillId: 'k2' },
    ]);
  });
});

describe('the ask list card', () => {
  const survey = {
    _id: 's1',
    org: 'o1',
    type: 'ask',
    title: 'Ask',
    createdBy: 'lead',
    activeConsideringDates: true,
    numberAnswers: 1,
    startDate: new Date(),
  };
  it('loads the answers from the team list as such, says a failure, and tries again at the next opening', async () => {
    let fail = true;
    answer = (name) => {
      if (name !== 'survey.surveyanswers') return null;
      if (fail) throw { error: 500, reason: 'down' };
      return {
        answers: [
          { _id: { userId: 'rui' }, answers: [{ _id: 'a', questionId: 'q1', answer: 'Fine', encrypted: false }] },
        ],
        questions: [{ _id: 'q1', title: 'How?', answerStructure: { type: 'text' } }],
      };
    };
    renderRouted(<AskListItem survey={survey} type="team" admin />);
    const toggle = () => fireEvent.click(screen.getByRole('button', { name: /See 1 answer|See less/ }));
    toggle();
    await screen.findByText('There seem to be a problem. Please try again later');
    expect(t.calls.find((c) => c.name === 'survey.surveyanswers')?.args).toEqual({
      surveyId: 's1',
      org: 'o1',
      arrangedByUsers: true,
      isTeamFeedback: true,
    });
    toggle();
    fail = false;
    toggle();
    await screen.findByRole('button', { name: 'Rui Costa' });
    await waitFor(() => expect(t.calls.filter((c) => c.name === 'survey.surveyanswers')).toHaveLength(2));
  });
});
