// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { installClient, me, type SurveyTestClient } from '../survey.testing';
import QuestionFormList, { type QuestionFormListProps } from './QuestionFormList';
import QuestionsContainer from './QuestionsContainer';
import { EmptyQuestion, type SurveyQuestion } from './types';

let t: SurveyTestClient;
beforeEach(() => {
  setLanguage('en-US');
  t = installClient({ users: [me()], organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }] });
});
afterEach(() => t.restore());

/** A composer that keeps the list and passes it back, as every host does. */
function Composer({ initial, reports, ...rest }: { initial: SurveyQuestion[]; reports: SurveyQuestion[][] } & Partial<QuestionFormListProps>) {
  const [questions, setQuestions] = useState(initial);
  return (
    <QuestionFormList
      {...rest}
      questions={questions}
      onChange={(next) => {
        reports.push(next);
        setQuestions(next);
      }}
    />
  );
}

const titled = (title: string, type = 'text', value?: Record<string, unknown>): SurveyQuestion => ({
  title,
  optional: false,
  answerStructure: value ? { type, value } : { type },
});
const last = (reports: SurveyQuestion[][]) => reports[reports.length - 1];
const chooseType = (name: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Answer type' }));
  fireEvent.click(screen.getByRole('option', { name }));
};

describe('question form', () => {
  it('reports a blank question as empty and in error when it opens; a title clears both', () => {
    const reports: SurveyQuestion[][] = [];
    render(<Composer initial={[EmptyQuestion()]} reports={reports} />);
    expect(last(reports)[0]).toMatchObject({ empty: true, error: true, editMode: true });
    // a new question offers delete, not done
    expect(screen.queryByRole('button', { name: 'done' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Type the question you want to ask' }), {
      target: { value: 'How was the week?' },
    });
    expect(last(reports)[0]).toMatchObject({ title: 'How was the week?', empty: false, error: false });
  });

  it('turning a question into a scale gives it the default scale at once, with no error', () => {
    const reports: SurveyQuestion[][] = [];
    render(<Composer initial={[{ ...titled('Rate us'), editMode: true }]} reports={reports} />);
    chooseType('Scale answer');
    expect(last(reports)[0]).toMatchObject({
      error: false,
      answerStructure: {
        type: 'interval',
        value: { start: 1, end: 10, startLabel: 'Needs to improve', endLabel: 'Great', costumizeLabels: true, weighted: false },
      },
    });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'To' }), { target: { value: '1' } });
    expect(last(reports)[0]).toMatchObject({ error: true, answerStructure: { value: { errorend: true } } });
    const label = screen.getByRole('textbox', { name: 'From label' });
    fireEvent.change(label, { target: { value: 'x'.repeat(26) } });
    expect(label).toHaveValue('Needs to improve');
  });

  it('a weighted scale is never optional in a pulse survey', () => {
    const reports: SurveyQuestion[][] = [];
    const scale = { ...titled('Rate us', 'interval', { start: 1, end: 5 }), optional: true, editMode: true };
    render(<Composer initial={[scale]} reports={reports} isPulse />);
    fireEvent.click(screen.getByRole('switch', { name: 'Add question to survey score' }));
    expect(last(reports)[0].optional).toBe(false);
    expect(screen.getByRole('switch', { name: 'Optional' })).toBeDisabled();
  });

  it('a choice question stays in error until an option is labelled', () => {
    const reports: SurveyQuestion[][] = [];
    render(<Composer initial={[{ ...titled('Pick one'), editMode: true }]} reports={reports} />);
    chooseType('Multiple Choice');
    expect(last(reports)[0].error).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Option 1:' }), { target: { value: 'Yes' } });
    expect(last(reports)[0]).toMatchObject({
      error: false,
      answerStructure: { value: { options: [{ label: 'Yes', value: 0 }, { label: '', value: 1 }] } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add Option' }));
    expect(last(reports)[0]).toMatchObject({ error: true });
  });

  it('the follow-up editor offers no skill question', () => {
    render(<QuestionsContainer isNPS showConfirmCancelArea onConfirmQuestions={vi.fn()} onCancelQuestions={vi.fn()} />);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Answer type' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Open answer',
      'Scale answer',
      'Multiple Choice',
      'Mood',
      'NPS',
    ]);
  });
});

describe('question list', () => {
  const three = () => [titled('first'), titled('second'), titled('third')];

  it('moves, duplicates and numbers its cards', () => {
    const reports: SurveyQuestion[][] = [];
    render(<Composer initial={three()} reports={reports} />);
    expect(screen.getByText('Element(s)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Element 1: up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Element 3: down' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Element 2: up' }));
    expect(last(reports).map((q) => q.title)).toEqual(['second', 'first', 'third']);
    fireEvent.click(within(screen.getByTestId('question-card-0')).getByRole('button', { name: 'Duplicate' }));
    expect(last(reports).map((q) => q.title)).toEqual(['second', 'first', 'third', 'second']);
  });

  it('keeps an open form on its own question when another one is deleted before it', () => {
    const reports: SurveyQuestion[][] = [];
    render(<Composer initial={[titled('first'), { ...titled('second'), editMode: true }]} reports={reports} />);
    fireEvent.click(within(screen.getByTestId('question-card-0')).getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(last(reports).map((q) => q.title)).toEqual(['second']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Type the question you want to ask' }), {
      target: { value: 'second, edited' },
    });
    expect(last(reports).map((q) => q.title)).toEqual(['second, edited']);
  });

  it('a single question has no list caption and no move buttons; an empty list says how to start', () => {
    const { unmount } = render(<Composer initial={[titled('only')]} reports={[]} />);
    expect(screen.queryByText('Element(s)')).toBeNull();
    expect(screen.queryByRole('button', { name: /up$/ })).toBeNull();
    unmount();
    render(<Composer initial={[]} reports={[]} />);
    expect(screen.getByText(/There are no elements yet/)).toBeInTheDocument();
  });
});

describe('eNPS follow-up questions editor', () => {
  it('starts with one blank question and refuses to save it until it has a title', () => {
    const onConfirm = vi.fn();
    render(<QuestionsContainer isNPS showConfirmCancelArea onConfirmQuestions={onConfirm} onCancelQuestions={vi.fn()} />);
    expect(screen.getByText(/Type your first follow up question/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add a new Question' })).toBeNull();
    expect(screen.queryByRole('button', { name: /without questions/i })).toBeNull();
    const save = screen.getByRole('button', { name: 'Save changes' });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Type the question you want to ask' }), { target: { value: 'Why?' } });
    expect(save).toBeEnabled();
    fireEvent.click(save);
    expect(onConfirm.mock.calls[0][0]).toMatchObject([{ title: 'Why?', error: false, empty: false }]);
  });

  it('leaves the stored questions alone on Cancel and clears them with "without questions"', () => {
    const stored = [titled('One'), titled('Two')];
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <QuestionsContainer questions={stored} existingQuestions showConfirmCancelArea onConfirmQuestions={onConfirm} onCancelQuestions={onCancel} />,
    );
    fireEvent.click(within(screen.getByTestId('question-card-0')).getByRole('button', { name: 'Edit' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Type the question you want to ask' }), { target: { value: 'Changed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    expect(stored[0].title).toBe('One');
    fireEvent.click(screen.getByRole('button', { name: /without questions/i }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });
});
