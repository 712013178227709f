// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { fakeHistory, installClient, me, renderRouted, type SurveyTestClient } from '../survey.testing';

vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { MoodCheckIn } = await import('./MoodCheckIn');

let t: SurveyTestClient;
let refuse = false;
beforeEach(() => {
  setLanguage('en-US');
  refuse = false;
  t = installClient({ users: [me()] }, () => {
    if (refuse) throw { error: 500, reason: 'down' };
    return null;
  });
});
afterEach(() => t.restore());

const options = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'].map((m) => ({ value: m, label: m.toUpperCase() }));
const mood = (extra: Record<string, unknown> = {}) => ({
  _id: 'm1',
  org: 'o1',
  type: 'mood',
  anonymous: false,
  question: { _id: 'mq', answerStructure: { type: 'mood', value: { options } } },
  ...extra,
});
const sentArgs = () => t.calls.filter((c) => c.name === 'survey.answersurvey').map((c) => c.args);

describe('mood check-in', () => {
  it('sends a mood openly unless the member chose anonymously, then confirms it', async () => {
    renderRouted(<MoodCheckIn survey={mood()} />);
    fireEvent.click(screen.getByRole('button', { name: 'PEACEFUL' }));
    await screen.findByText('PEACEFUL', { selector: '.big-icon-label' });
    expect(sentArgs()).toEqual([{ surveyId: 'm1', org: 'o1', answers: [{ questionId: 'mq', valueId: 'peaceful' }], anonymous: false }]);
  });

  it('sends anonymously from the switch, and in an anonymous survey without asking', async () => {
    const { unmount } = renderRouted(<MoodCheckIn survey={mood()} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Anonymously' }));
    fireEvent.click(screen.getByRole('button', { name: 'SAD' }));
    await waitFor(() => expect(sentArgs()).toHaveLength(1));
    unmount();
    renderRouted(<MoodCheckIn survey={mood({ anonymous: true })} />);
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'MAD' }));
    await waitFor(() => expect(sentArgs()).toHaveLength(2));
    expect(sentArgs().map((a) => (a as { anonymous: boolean }).anonymous)).toEqual([true, true]);
  });

  it('after a feeling offers "still feeling like this?": Yes sends its primary mood, No opens the full card', async () => {
    const { unmount } = renderRouted(<MoodCheckIn survey={mood({ lastAnswer: { answer: 'excited' } })} />);
    expect(screen.getByText('Excited', { selector: '.big-icon-label' })).toBeInTheDocument();
    expect(document.querySelector('.big-icon')?.className).toContain('icon-zlv-mood-happy');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(sentArgs()[0]).toMatchObject({ answers: [{ valueId: 'joyful' }] }));
    unmount();
    renderRouted(<MoodCheckIn survey={mood({ lastAnswer: { answer: 'excited' } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('How are you feeling?')).toBeInTheDocument();
  });

  it('a feeling chosen in the dialog is sent; a failure is said and the member may choose again', async () => {
    refuse = true;
    renderRouted(<MoodCheckIn survey={mood()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Not feeling like this?' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Anxious' }));
    await screen.findByText(/could not save your answers/);
    expect(screen.getByRole('button', { name: 'Anxious' })).toBeInTheDocument();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Anxious' }));
    await screen.findByText('Anxious', { selector: '.big-icon-label' });
  });

  it('on the profile has no close button; its confirmation leads to the wall or thanks', async () => {
    const history = fakeHistory('/profile/mood');
    renderRouted(<MoodCheckIn survey={mood()} inprofile history={history} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'JOYFUL' }));
    fireEvent.click(await screen.findByRole('button', { name: 'See all Velks' }));
    expect(history.pushed).toEqual(['/recognition/wall?moodanswered=1']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Thank you for your answers')).toBeInTheDocument();
  });
});
