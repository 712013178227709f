// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { installClient, renderRouted, type SurveyTestClient } from '../../Survey/survey.testing';

// Vitest hoists this mock above the imports, and the component is pulled in by the dynamic import
// below it, so the page under test gets these inert functions and no test sends analytics.
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { Container, featureActive, startType, switchHidden } = await import('./Container');

/**
 * Builds the facts of a loaded organisation, so a case differs only in its switches. The case
 * where the record has not arrived is written out by hand below.
 */
const org = (status: Record<string, unknown>) => ({ known: true, status, name: 'Acme' });

describe('what the templates page shows', () => {
  it('each switch blocks only its own feature, and an absent switch counts as on', () => {
    expect(featureActive('give', org({ ask: false }))).toBe(true);
    expect(featureActive('request', org({ ask: false }))).toBe(false);
    expect(featureActive('give', org({ peer_evaluation: false }))).toBe(false);
    expect(featureActive('request', org({}))).toBe(true);
    // No record in the replica yet: the page stays open, so a feature is not reported as blocked
    // before its switch is known.
    expect(featureActive('give', { known: false, status: {}, name: '' })).toBe(true);
  });

  it.each([
    [
      'without route state, the ask switch absent, on a phone',
      { withoutState: true, org: org({}), phone: true },
      false,
    ],
    ['without route state, asking switched off', { withoutState: true, org: org({ ask: false }), phone: true }, true],
    [
      'only administrators, for a member',
      { withoutState: true, org: org({ peer_onlyadmins: true }), phone: true },
      true,
    ],
    [
      'only administrators, for an administrator',
      { withoutState: true, org: org({ peer_onlyadmins: true }), phone: true, admin: true },
      false,
    ],
    ['on a desktop', { withoutState: false, org: org({}), phone: false }, true],
    ['in the Teams tab', { withoutState: false, org: org({}), phone: true, teams: true }, true],
  ])('the type switch %s: hidden %s', (_name, o, hidden) => {
    // The defaults stand before the spread, so a row's own admin or teams value wins. For the
    // administrator row: peer_onlyadmins is true, admin is true and ask is absent, hence on, so
    // the switch is shown on the phone.
    expect(switchHidden({ hideHeader: false, admin: false, teams: false, ...o })).toBe(hidden);
  });

  it('starts with the route state, else the path', () => {
    expect(startType({ type: 'give' }, '/feedbackhub/templates')).toBe('give');
    expect(startType(null, '/feedbackhub/templates/give')).toBe('give');
    expect(startType(null, '/feedbackhub/templates/request?ms_teams')).toBe('request');
  });
});

describe('the templates page', () => {
  let t: SurveyTestClient;
  // Read when the server function runs, not when it is installed, so a test can let the first load
  // fail and the retry succeed.
  let fail = true;
  beforeEach(() => {
    setLanguage('en-US');
    fail = true;
    t = installClient(
      {
        users: [
          {
            _id: 'me',
            profile: { fullName: 'Ana', lang: 'en-US', lastLogin: { org: 'o1' } },
            roles: { o1: ['user-organization'] },
          },
        ],
        organizations: [{ _id: 'o1', name: 'Acme', status: { active: true, ask: false } }],
      },
      (name) => {
        // Answers every other method with null, so only the template load is under the test's
        // control.
        if (name !== 'templates.get') return null;
        if (fail) throw { error: 'connection-lost', reason: '' };
        return {
          zlv: [{ _id: 'zlv-give-en-0', type: 'give', title: 'Presentation Feedback', lang: 'en', questions: [{}] }],
          org: [],
          team: {},
        };
      },
    );
  });
  // Unmounts the page before the client is put back, so no component is still mounted on the test
  // records when they go.
  afterEach(() => {
    cleanup();
    t.restore();
  });
  // The state is null, so the starting type comes from the path, which contains "give". With ask
  // off in the record, a start on "request" would show the blocked card instead of a list.
  const url: RouteRecord = {
    match: { path: '/feedbackhub/templates', url: '/feedbackhub/templates', isExact: false, params: {} },
    location: { pathname: '/feedbackhub/templates/give', search: '', hash: '', state: null },
    history: {
      location: { pathname: '/', search: '', hash: '', state: null },
      push() {},
      replace() {},
      go() {},
      goBack() {},
    },
  };

  it('shows give templates while asking is off, and a failed load can be retried', async () => {
    renderRouted(<Container url={url} />, '/feedbackhub/templates/give');
    await screen.findByText('No connection to the server. Please try again.');
    fail = false;
    // The async act lets the retried request settle and React render its result before the next
    // assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Presentation Feedback')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Use template: Presentation Feedback' })).toHaveAttribute(
      'href',
      '/feedbackhub/give/zlv-give-en-0',
    );
  });
});
