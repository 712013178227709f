// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { installClient, me, type SurveyTestClient } from '../../components/Survey/survey.testing';

// Vitest hoists this call above the imports, so every module loaded here gets analytics functions
// that do nothing.
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { FollowUpQuestions } = await import('./FollowUpQuestions');

/**
 * Holds the client installed by the latest open(), so that it can be restored after the test; it
 * is null until the first one.
 */
let t: SurveyTestClient | null = null;
afterEach(() => t?.restore());

const org = { _id: 'o1', name: 'Acme', status: { active: true, nps_data: { active: true } } };
const edition = { _id: 'e1', org: 'o1', type: 'nps', active: true, anonymous: true };
/**
 * Every question belongs to e1, the id that the edition and the route also carry. The type
 * defaults to text, so only the score has to name 'nps'.
 */
const q = (_id: string, order: number, type = 'text') => ({ _id, surveyId: 'e1', order, title: `Question ${_id}`, optional: true, answerStructure: { type } });

/**
 * Language and client are set before rendering, because the tests match English text and the page
 * reads its records from the client. The wall route draws a plain paragraph, which makes a
 * redirect visible as text.
 */
function open(surveys: Record<string, unknown>[], questions: Record<string, unknown>[]) {
  setLanguage('en-US');
  t = installClient({ users: [me()], organizations: [org], surveys: surveys as never, surveysQuestions: questions as never });
  const url = { match: { params: { surveyId: 'e1' } }, history: undefined } as unknown as RouteRecord;
  render(
    <MemoryRouter initialEntries={['/followupquestions/e1']}>
      <Routes>
        <Route path="/followupquestions/:surveyId" element={<FollowUpQuestions url={url} />} />
        <Route path="/recognition/wall" element={<p>the wall</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('eNPS follow-up page', () => {
  it('asks the follow-up questions in order, without the score', async () => {
    // The questions are handed over as 0, 2, 1, so the expected headings prove sorting by `order`.
    // The list is compared whole, so a heading for the score would fail it.
    open([edition], [q('score', 0, 'nps'), q('second', 2), q('first', 1)]);
    expect(await screen.findByText('Thank you! Can you answer this follow up question?')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Question first', 'Question second']);
  });

  it('thanks a member the server marked as having answered them (anonymous answers name nobody)', async () => {
    // No answers are installed: the two flags on the survey record are all the page has to go by.
    open([{ ...edition, answeredByMe: true, followUpAnsweredByMe: true }], [q('score', 0, 'nps'), q('why', 1)]);
    expect(await screen.findByText('Thank you for your answers')).toBeInTheDocument();
  });

  // The three cases leave nothing to ask for different reasons: no question besides the score, an
  // end date of 1 January 2000, and no survey record at all.
  it.each([
    ['an edition with the score alone', [edition], [q('score', 0, 'nps')]],
    ['an edition that has ended', [{ ...edition, endDate: new Date(2000, 0, 1) }], [q('score', 0, 'nps'), q('why', 1)]],
    ['an unknown edition', [], []],
  ])('leads to the wall for %s, once the surveys have arrived', async (_n, surveys, questions) => {
    open(surveys, questions);
    // Before they arrive (a reload), the page waits instead.
    expect(screen.queryByText('the wall')).toBeNull();
    // findByText retries until the paragraph appears, whereas the check before it runs once,
    // straight after rendering, and so must come before any await.
    expect(await screen.findByText('the wall')).toBeInTheDocument();
  });
});
