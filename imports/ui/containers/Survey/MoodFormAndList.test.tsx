// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, me, renderRouted, type SurveyTestClient } from '../../components/Survey/survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { MoodFormAndList } = await import('./MoodFormAndList');

let t: SurveyTestClient | null = null;
afterEach(() => {
  t?.restore();
  vi.unstubAllEnvs();
});

const org = { _id: 'o1', name: 'Acme', status: { active: true } };
const mood = (fields: Record<string, unknown>) => ({ _id: 'm1', org: 'o1', type: 'mood', active: false, ...fields });

/** Opens the page once its surveys have arrived. */
async function open(surveys: Record<string, unknown>[], answer?: (name: string, args: unknown) => unknown, lang = 'en-US') {
  setLanguage(lang as 'en-US');
  t = installClient({ users: [me('o1', lang)], organizations: [org], surveys: surveys as never }, answer);
  renderRouted(<MoodFormAndList />, '/mood/list');
  await screen.findByRole('heading', { name: lang === 'es-ES' ? 'Estado de ánimo' : 'Mood' });
}
/** Opens the page with the timeouts faked: only what is due at once (the test library's settling) runs meanwhile. */
async function openFaked() {
  let opened = false;
  const opening = open([]).finally(() => {
    opened = true;
  });
  while (!opened) {
    vi.advanceTimersByTime(0);
    await new Promise((r) => setImmediate(r));
  }
  await opening;
}
const sent = (name: string) => t?.calls.filter((c) => c.name === name).map((c) => c.args) ?? [];
const refuse = () => {
  throw { error: 'internal', reason: 'down' };
};

describe('the mood check-in programme page', () => {
  it('launches at once with "Optional" chosen and the organisation’s mood not shown, when there is no mood survey', async () => {
    await open([]);
    expect(screen.getByRole('button', { name: 'Optional' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('checkbox', { name: 'Make organization Mood visible to all users.' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Launch Mood' }));
    await waitFor(() => expect(sent('survey.mood.start')).toHaveLength(1));
    expect(sent('survey.mood.start')[0]).toMatchObject({
      org: 'o1',
      anonymous: false,
      showInWall: false,
      questions: [{ title: 'How are you feeling?', answerStructure: { type: 'choice', value: { options: [{ value: 'joyful', label: 'Joyful' }, {}, {}, {}, {}, {}] } } }],
    });
  });

  it('opens a stopped survey with its own choices, and launches from Spanish in Spanish', async () => {
    await open([mood({ anonymous: true, showInWall: true })], undefined, 'es-ES');
    expect(screen.getByRole('button', { name: 'Todo anónimo' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Lanzar estado de ánimo' }));
    await waitFor(() => expect(sent('survey.mood.start')).toHaveLength(1));
    const [question] = (
      sent('survey.mood.start')[0] as {
        questions: { title: string; answerStructure: { value: { options: { label: string }[] } } }[];
      }
    ).questions;
    expect(question.title).toBe('¿Cómo te sientes?');
    // The catalogues name the moods by their English words in every language.
    expect(question.answerStructure.value.options.map((o) => o.label)).toEqual(['Joyful', 'Peaceful', 'Powerful', 'Sad', 'Mad', 'Scared']);
  });

  it('shows the running survey (not a stopped one found first) with its real start, and stops it once confirmed', async () => {
    await open([
      mood({ _id: 'old', startDate: new Date(2024, 0, 5, 8, 0) }),
      mood({ _id: 'm1', active: true, startDate: new Date(2025, 2, 3, 21, 5), updatedAt: new Date(2025, 5, 1) }),
    ]);
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText(/March 3rd, 2025 at 9:05 PM/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Analyse answers' })).toHaveAttribute('href', '/analytics/mood');
    // Asked first: Cancel leaves it running, OK stops it.
    fireEvent.click(screen.getByRole('button', { name: 'Stop Mood' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('survey.mood.end')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Stop Mood' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(sent('survey.mood.end')).toEqual([{ org: 'o1' }]));
  });

  it('says when a visibility change fails and shows the visibility the survey keeps; the change can be tried again', async () => {
    let fail = true;
    await open([mood({ active: true, showInWall: false, startDate: new Date() })], (name) =>
      name === 'survey.updatecardshowinwall' && fail ? refuse() : null,
    );
    const box = screen.getByRole('checkbox', { name: 'Make organization Mood visible to all users.' });
    fireEvent.click(box);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await waitFor(() => expect(box).not.toBeChecked());
    fail = false;
    fireEvent.click(box);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(sent('survey.updatecardshowinwall')).toEqual([
      { org: 'o1', surveyId: 'm1', showInWall: true },
      { org: 'o1', surveyId: 'm1', showInWall: true },
    ]);
  });

  it('says when a launch fails and keeps the launch button for another try', async () => {
    await open([], (name) => (name === 'survey.mood.start' ? refuse() : null));
    fireEvent.click(screen.getByRole('button', { name: 'Launch Mood' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Launch Mood' })).toBeEnabled();
  });

  it('adds the session recording’s loader a second after it opens, once per page, only in production builds', async () => {
    vi.stubEnv('VITE_HOTJAR_MOOD_SITE_ID', '4242');
    // The delay is a timeout: faked, and moved on by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const loaders = () => document.querySelectorAll('script[src*="hotjar-4242"]').length;
      await openFaked();
      act(() => vi.advanceTimersByTime(1100));
      expect(loaders()).toBe(0);
      cleanup();
      vi.stubEnv('DEV', false);
      for (let i = 0; i < 2; i++) {
        await openFaked();
        act(() => vi.advanceTimersByTime(900));
        expect(loaders()).toBe(i);
        act(() => vi.advanceTimersByTime(200));
        expect(loaders()).toBe(1);
        cleanup();
      }
      act(() => vi.advanceTimersByTime(1100));
      expect(loaders()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
