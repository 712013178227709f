// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { installClient, me, type SurveyTestClient } from '../survey.testing';

const { default: Area } = await import('./Area');

let t: SurveyTestClient;
let answer: (name: string, args: unknown) => unknown;
const install = (classifications: Record<string, unknown>[] = []) => {
  t = installClient(
    {
      users: [me('o1'), { _id: 'rui', profile: { fullName: 'Rui Costa' } }],
      surveyClassifications: classifications.map((c, i) => ({
        _id: `c${i}`,
        surveyId: 's1',
        org: 'o1',
        to: 'rui',
        ...c,
      })),
    },
    (name, args) => answer(name, args),
  );
};
beforeEach(() => {
  setLanguage('en-US');
  answer = () => null;
});
afterEach(() => t.restore());

const area = (props: Record<string, unknown> = {}) => render(<Area surveyId="s1" org="o1" to="rui" {...props} />);
const marks = () =>
  t.calls
    .filter((c) => c.name === 'survey.classifications.addorupdate')
    .map((c) => (c.args as { value: number }).value);

describe('the helpful mark', () => {
  it('asks, marks, and takes the mark back', async () => {
    install();
    area();
    screen.getByText('Was Rui Costa feedback helpful?');
    fireEvent.click(screen.getByRole('button', { name: 'Mark as helpful' }));
    await screen.findByText('You considered Rui Costa feedback helpful.');
    fireEvent.click(screen.getByRole('button', { name: 'Mark as helpful' }));
    await screen.findByText('Was Rui Costa feedback helpful?');
    expect(marks()).toEqual([1, 0]);
  });

  it('counts a stored −1 as not marked', async () => {
    install([{ value: -1 }]);
    area();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as helpful' }));
    await waitFor(() => expect(marks()).toEqual([1]));
  });

  it('says a failed mark and sends it again on request', async () => {
    install();
    let fail = true;
    answer = () => {
      if (fail) throw { error: 500, reason: 'down' };
      return null;
    };
    area();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as helpful' }));
    await screen.findByText('Was not possible to save your answer');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('You considered Rui Costa feedback helpful.');
  });
});

describe('the check-in request', () => {
  it('takes a reason of at most 140 characters and shows it once sent', async () => {
    install();
    area();
    fireEvent.click(screen.getByRole('button', { name: 'Ask for a check-in' }));
    const field = screen.getByRole('textbox', { name: 'What do you want to talk about?' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'x'.repeat(140) } });
    fireEvent.change(field, { target: { value: 'x'.repeat(141) } });
    expect(field.value).toHaveLength(140);
    fireEvent.change(field, { target: { value: 'Our demo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByText('"Our demo"');
    expect(screen.getByText(/You already asked to check-in/)).toBeTruthy();
    expect(t.calls.find((c) => c.name === 'survey.classifications.letsgrabsomecoffee')?.args).toEqual({
      org: 'o1',
      surveyId: 's1',
      to: 'rui',
      why: 'Our demo',
    });
  });

  it('names nobody and offers no check-in on anonymous feedback, yet shows one already asked', () => {
    install();
    area({ to: null, anonymous: true, grabACoffee: true, grabACoffeeAnswer: true });
    screen.getByText('Was Anonymous feedback helpful?');
    expect(screen.queryByRole('button', { name: 'Ask for a check-in' })).toBeNull();
    expect(screen.getByText(/There was a check-in request/)).toBeTruthy();
  });
});
