// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { setLanguage } from '../../../../startup/both/i18n';
import { OnFocusTextField } from '../Classification/Helper';
import type { SurveyQuestion } from '../Question/types';
import { installClient, me, type SurveyTestClient } from '../survey.testing';
import { AnswerInput, type AnswerInputProps } from './AnswerInputs';
import Preview from './Preview';
import SkillsResponse from './SkillsResponse';
import { numberTicks } from './SliderDiscrete';

let t: SurveyTestClient;
const skill = (_id: string, name: string, status = { active: true, removed: false }, description = '') => ({
  _id,
  org: 'o1',
  name,
  description,
  picture: '',
  status,
});
beforeEach(() => {
  setLanguage('en-US');
  t = installClient({
    users: [me()],
    organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
    skills: [
      skill('s1', 'Communication', undefined, 'Says it clearly'),
      skill('s2', 'Leadership'),
      skill('off', 'Old skill', { active: false, removed: false }),
      skill('gone', 'Removed skill', { active: true, removed: true }),
    ],
  });
});
afterEach(() => {
  t.restore();
  vi.useRealTimers();
});

const input = (question: SurveyQuestion, extra: Partial<AnswerInputProps> = {}) => {
  const onChange = vi.fn();
  const utils = render(
    <AnswerInput
      question={question}
      questionId="q"
      surveyType="ask"
      value={null}
      onChange={onChange}
      otherMoods={false}
      toggleOtherMoods={() => undefined}
      {...extra}
    />,
  );
  return { onChange, ...utils };
};

describe('skill answers', () => {
  const scale = SkillScale.loadingFromOrg(null);

  it('rates only active skills, stores steps on the 0 to 100 scale, and offers a comment once rated', () => {
    const onChange = vi.fn();
    render(
      <SkillsResponse value={{ skills: ['s1', 'off', 'gone', 'missing', 's2'] }} questionId="q" onChange={onChange} skillScale={scale} />,
    );
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual(['Communication', 'Leadership']);
    expect(screen.queryByPlaceholderText(/Complement with a comment/)).toBeNull();
    fireEvent.change(screen.getAllByRole('slider')[0], { target: { value: 2 } });
    expect(onChange).toHaveBeenLastCalledWith('q', { s1: { value: 50, descr: '' }, s2: { value: null, descr: '' } });
    expect(screen.getByPlaceholderText('Complement with a comment')).toBeInTheDocument();
  });

  it.each([
    [60, 'Okay'],
    [70, 'Good'],
    [100, 'Great!'],
  ])('a stored %i shows as "%s"', (value, label) => {
    render(<SkillsResponse value={{ skills: ['s2'] }} initialValue={{ s2: { value, descr: '' } }} skillScale={scale} />);
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('an unrated skill reads as not rated, not as the first step of the scale', () => {
    render(<SkillsResponse value={{ skills: ['s2'] }} questionId="q" onChange={() => {}} skillScale={scale} />);
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuetext', 'Not rated yet: move the slider to rate');
    expect(screen.getByText('Not rated yet: move the slider to rate')).toBeInTheDocument();
    fireEvent.change(slider, { target: { value: 1 } });
    expect(screen.queryByText('Not rated yet: move the slider to rate')).toBeNull();
    expect(slider).toHaveAttribute('aria-valuetext', 'Not there yet');
  });

  it('a three-step scale stores 0, 50 and 100', () => {
    const three = new SkillScale(3, ['low', 'mid', 'high']);
    expect([0, 1, 2].map((s) => three.getDBValue(s))).toEqual([0, 50, 100]);
  });
});

describe('rulers', () => {
  it('leaves out the tick at the current value', () => {
    expect(numberTicks(0, 10, 7).map((tick) => tick.label)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 10]);
    expect(numberTicks(0, 0, null)).toEqual([]);
  });
});

describe('choice and mood inputs', () => {
  const single: SurveyQuestion = {
    title: 'Pick',
    answerStructure: { type: 'choice', value: { other: true, options: [{ value: 2, label: 'Two' }] } },
  };

  it('selects by the value in text form; Other opens its field; a stored Other answer selects nothing', () => {
    const { unmount } = input(single, { value: '2' });
    expect(screen.getByRole('radio', { name: 'Two' })).toBeChecked();
    unmount();
    const { onChange, unmount: again } = input(single, { value: '__other' });
    expect(screen.getByPlaceholderText('Other')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'Two' }));
    expect(onChange).toHaveBeenCalledWith('q', '2');
    again();
    input(single, { value: { __other: 'mine' } });
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    expect(screen.queryByPlaceholderText('Other')).toBeNull();
  });

  it('unticking a box reports it as false', () => {
    const multiple = { ...single, answerStructure: { type: 'choice', value: { multiple: true, options: [{ value: 0, label: 'A' }] } } };
    const { onChange } = input(multiple, { value: { 0: true } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(onChange).toHaveBeenCalledWith('q', { 0: false });
  });

  it("shows a chosen feeling under the grid, with its mood's icon", () => {
    input({ title: 'Mood', answerStructure: { type: 'mood' } }, { value: 'excited' });
    expect(document.querySelectorAll('.mood-choice-button-smaller-selected')).toHaveLength(1);
    const extra = screen.getByRole('button', { name: 'Excited' });
    expect(extra.querySelector('.icon-zlv-mood-happy')).not.toBeNull();
  });

  it('on/off with no answer has neither radio chosen', () => {
    input({ title: 'Yes?', answerStructure: { type: 'on_off' } });
    expect(screen.getByRole('radio', { name: 'True' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'False' })).not.toBeChecked();
  });
});

describe('writing tips', () => {
  const text: SurveyQuestion = { title: 'Why?', answerStructure: { type: 'text' } };
  const tips = () => screen.queryByText('Did you base your feedback on facts?');

  it('show 750 ms after focus and hide at the next keystroke; never in a pulse survey', () => {
    vi.useFakeTimers();
    const { unmount } = input(text);
    const field = screen.getByRole('textbox');
    fireEvent.focus(field);
    act(() => vi.advanceTimersByTime(700));
    expect(tips()).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(tips()).not.toBeNull();
    fireEvent.change(field, { target: { value: 'a' } });
    expect(tips()).toBeNull();
    unmount();
    input(text, { surveyType: 'pulse' });
    fireEvent.focus(screen.getByRole('textbox'));
    act(() => vi.advanceTimersByTime(5000));
    expect(tips()).toBeNull();
  });

  it("open the guidance dialog in the member's language, which stays open when the field loses focus", async () => {
    // The carousel measures its slides; jsdom has no layout.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    t.restore();
    t = installClient({ users: [me('o1', 'es-ES')] });
    const { rerender } = render(
      <OnFocusTextField open>
        <input />
      </OnFocusTextField>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'i' }));
    expect(await screen.findByText('Buen feedback vs mal feedback')).toBeInTheDocument();
    rerender(
      <OnFocusTextField open={false}>
        <input />
      </OnFocusTextField>,
    );
    expect(screen.queryByText('Did you base your feedback on facts?')).toBeNull();
    expect(screen.getByText('Buen feedback vs mal feedback')).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});

describe('survey preview', () => {
  it('marks required questions, draws dividers, and keeps nothing chosen', () => {
    render(
      <Preview
        type="ask"
        questions={[
          { title: 'Required', optional: false, answerStructure: { type: 'text' } },
          { title: 'Free', optional: true, answerStructure: { type: 'text' } },
          { title: 'Part two', description: 'Next', answerStructure: { type: 'divider' } },
          { title: 'Scale', optional: true, answerStructure: { type: 'interval', value: { start: 1, end: 5 } } },
        ]}
      />,
    );
    expect(screen.getByText('Required*')).toBeInTheDocument();
    expect(screen.getByText('Free')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
  });
});
