// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { BrowserRouter, MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../../store';
import Rewards from '../../ui/components/Analytics/Recognition/Rewards';
import PulseForm from '../../ui/components/PulseSurveys/Form';
import Give from '../../ui/components/Recognition/Give';
import { SurveyUserFormContainer } from '../../ui/components/Survey/Form/UserForm';
import TVWall from '../../ui/containers/Recognition/TV/Wall';
import Wall from '../../ui/containers/Recognition/Wall/Wall';
import AskFormAndList from '../../ui/containers/Survey/AskFormAndList';
import { AppRoutes, type AppRoutesProps, appRoutes, pickAppRoute } from './appRoutes';
import { matchPattern } from './routeMatch';
import { matchMainRoutes } from './routes';

/**
 * These three access sets are ordered: each one grants what the one before it does and one flag
 * more. There is no set with organisation access but no team access.
 */
const NOBODY = { canAccessOrgRoutes: false, canAccessTeamRoutes: false };
const TEAM = { canAccessOrgRoutes: false, canAccessTeamRoutes: true };
const ORG = { canAccessOrgRoutes: true, canAccessTeamRoutes: true };

describe('matchPattern', () => {
  it.each([
    ['/recognition/wall', '/Recognition/Wall/', false, {}],
    ['/recognition/wall/:velkId', '/recognition/wall/v%201', false, { velkId: 'v 1' }],
    ['/analytics/surveyanswers/:surveyId?/:editionId?', '/analytics/surveyanswers/s1', false, { surveyId: 's1' }],
    [
      '/analytics/surveyanswers/:surveyId?/:editionId?',
      '/analytics/surveyanswers/s1/e2',
      false,
      { surveyId: 's1', editionId: 'e2' },
    ],
    ['/ask/list', '/ask/list/other', false, {}],
    ['/', '/anything', false, {}],
  ])('%s matches %s', (pattern, path, exact, params) => {
    // A missed match gives undefined here, which does not equal even the empty object, so rows
    // expecting no parameters still prove a match. toEqual ignores keys holding undefined, so an
    // unfilled optional such as editionId may be absent or undefined.
    expect(matchPattern(pattern, path, exact)?.params).toEqual(params);
  });

  it.each([
    ['/register', '/register-company', false],
    ['/followupquestions/:surveyId', '/followupquestions', false],
    ['/', '/recognition', true],
    ['/slack', '/slackers', false],
  ])('%s does not match %s', (pattern, path, exact) => {
    // Without exact matching, a pattern may match a leading part of the path, but only up to a
    // slash: /ask/list takes /ask/list/other, while /slack must not take /slackers. A required
    // parameter has to be present.
    expect(matchPattern(pattern, path, exact)).toBeNull();
  });
});

describe('application routes by role', () => {
  // The screen module a row loads.
  const screenOf = async (path: string, access = NOBODY) =>
    (await pickAppRoute(path, access)?.route.screen.load()) ?? null;

  // The path /recognition/wall/velk would also fit a velkId parameter, so the fixed rows have to
  // win over the parameter row. Comparing the loaded module with the statically imported one by
  // identity shows which row was picked.
  it('tells the wall, the TV wall and the give page apart', async () => {
    expect(await screenOf('/recognition/wall/velk')).toBe(Give);
    expect(await screenOf('/recognition/wall/tv')).toBe(TVWall);
    const single = pickAppRoute('/recognition/wall/abc', NOBODY);
    expect(await single?.route.screen.load()).toBe(Wall);
    expect(single?.match.params).toEqual({ velkId: 'abc' });
  });

  it.each([
    // path, nobody, team administrator, organisation administrator
    ['/analytics/pulse', false, false, true],
    ['/manage/users', false, false, true],
    ['/manage/teams', false, false, true],
    ['/analytics/rewards', false, false, true],
    ['/nps/list', false, false, true],
    ['/analytics/recognition', false, true, true],
    ['/analytics/feedback', false, true, true],
    ['/analytics/export', false, true, true],
    ['/analytics/export_velks', false, true, true],
    ['/analytics/export_feedback', false, true, true],
    ['/team_message', false, true, true],
    ['/team_users', false, true, true],
    ['/team/skills', false, true, true],
    ['/feedbackhub/team', false, true, true],
    ['/profile', false, true, true],
    ['/profile/u42', false, true, true],
    ['/profile/me', true, true, true],
    ['/profile/data', true, true, true],
    ['/profile/mood', true, true, true],
    ['/recognition/wall', true, true, true],
  ])('%s: nobody %s, team admin %s, org admin %s', (path, nobody, team, org) => {
    // Only whether some row is open to the role is checked here, not which one. /profile/u42 needs
    // team access while /profile/me does not, so the own-profile paths must not be swallowed by
    // the row for other users.
    expect(pickAppRoute(path, NOBODY) !== null).toBe(nobody);
    expect(pickAppRoute(path, TEAM) !== null).toBe(team);
    expect(pickAppRoute(path, ORG) !== null).toBe(org);
  });

  it.each([
    // path, access, screen (null: the not-found redirect), parameters
    ['/surveys/pulse/form', NOBODY, null, undefined],
    ['/surveys/pulse/form/t1', NOBODY, null, undefined],
    ['/surveys/pulse/edit/s1', NOBODY, null, undefined],
    ['/surveys/pulse/create', NOBODY, null, undefined],
    ['/surveys/s1', NOBODY, SurveyUserFormContainer, { surveyId: 's1' }],
    ['/surveys/pulse/form/t1', ORG, PulseForm, { templateId: 't1' }],
    ['/surveys/pulse/edit/s1', ORG, PulseForm, { surveyId: 's1' }],
    ['/recognition/wall/abc/more', NOBODY, Wall, {}],
  ])('%s reaches its own row or none', async (path, access, screen, params) => {
    // A refused path must not fall through to a looser row: /surveys/pulse/create without
    // organisation access gives null, not the user form with surveyId "pulse". With an extra
    // segment, /recognition/wall/abc/more lands on the wall with no velkId.
    const hit = pickAppRoute(path, access);
    expect(hit ? await hit.route.screen.load() : null).toBe(screen);
    // Rows that expect no hit carry undefined parameters and skip this check.
    if (params) expect(hit?.match.params).toEqual(params);
  });

  // Two rows can share one screen and differ only in their fixed properties, so both the screen
  // and the properties are compared.
  it('passes fixed properties per row', async () => {
    const opened = pickAppRoute('/ask/list/opened', NOBODY)?.route;
    expect(opened).toMatchObject({ props: { opened: true } });
    expect(await opened?.screen.load()).toBe(AskFormAndList);
    const plain = pickAppRoute('/ask/list/whatever', NOBODY)?.route;
    // The unknown last segment is accepted because /ask/list matches as a prefix, and that row
    // must not inherit the opened flag.
    expect(plain).toMatchObject({ path: '/ask/list' });
    expect(await plain?.screen.load()).toBe(AskFormAndList);
    expect(plain?.props).toBeUndefined();
    const example = pickAppRoute('/analytics/rewards-example', ORG)?.route;
    expect(example).toMatchObject({ props: { dummy: true } });
    expect(await example?.screen.load()).toBe(Rewards);
  });

  it('keeps / exact and sends unknown paths to the not-found redirect', () => {
    // If / matched as a prefix, it would accept every path and /nowhere could never give null.
    expect(pickAppRoute('/', NOBODY)?.route.path).toBe('/');
    expect(pickAppRoute('/nowhere', ORG)).toBeNull();
  });
});

describe('main routes', () => {
  // The matches come back from the outermost route inwards. A path belonging to the application
  // routes, such as /recognition/wall, yields the root alone.
  const ids = (path: string) => matchMainRoutes(path).map((h) => h.route.id);
  it.each([
    ['/slack/', ['root', 'slack']],
    ['/register-company', ['root', 'register-company']],
    ['/register', ['root', 'register']],
    ['/recognition/wall', ['root']],
    ['/messageio/abc', ['root', 'messageio']],
  ])('%s renders %j', (path, expected) => {
    expect(ids(path)).toEqual(expected);
  });
});

/**
 * Exposes the router's current path as labelled text, so a test can observe redirects. It must be
 * rendered inside the router, since useLocation throws elsewhere.
 */
function Where() {
  const { pathname } = useLocation();
  return <output aria-label="path">{pathname}</output>;
}

/**
 * Builds fresh mocks on each call, so calls recorded in one render cannot count in another. Both
 * access flags default to false, which makes the plain user the baseline.
 */
function renderProps() {
  return {
    selectOption: vi.fn(),
    selected: 'recognitionWall',
    expand: false,
    info: undefined,
    searchFilter: { user: [], team: [], badge: [] },
    updatedFilters: 0,
    updateSearchFilter: vi.fn(),
    openGiveVelkCard: vi.fn(),
    canAccessOrgRoutes: false,
    canAccessTeamRoutes: false,
    toggleTVMode: vi.fn(),
    openSimpleOnboardingCard: vi.fn(),
    closeSimpleOnboardingCard: vi.fn(),
  };
}

function renderAt(path: string, shell: Partial<Parameters<typeof AppRoutes>[0]> = {}) {
  const selectOption = vi.fn();
  // The overrides are spread last and win over the defaults. Passing a selectOption in shell would
  // therefore replace the mock that is returned, and the returned one would record nothing.
  const props = { ...renderProps(), selectOption, ...shell };
  render(
    <Provider store={createStore()}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes {...props} />
        <Where />
      </MemoryRouter>
    </Provider>,
  );
  return { selectOption };
}

describe('AppRoutes', () => {
  it('selects the route row in the side menu only when another one is selected', () => {
    const { selectOption } = renderAt('/analytics/export', { canAccessTeamRoutes: true, selected: 'recognitionWall' });
    // The assertion follows the render without waiting, so the selection has to happen while the
    // route is mounted, not once the screen's code has loaded.
    expect(selectOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'manageAnalytics' }));
    const again = renderAt('/recognition/wall', { selected: 'recognitionWall' });
    expect(again.selectOption).not.toHaveBeenCalled();
  });

  it('re-selects the route row without closing the drawer, so an opened sub-menu stays open', () => {
    // The wall row closes the drawer when chosen in the menu; the route's own selection must not.
    const { selectOption } = renderAt('/recognition/wall', { selected: 'changeOrganization' });
    expect(selectOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'recognitionWall', redirect: false }));
  });

  it('does not take back a selection whose link is already leading elsewhere', () => {
    // A menu link selects its item and moves the browser; the router draws the old route once more.
    window.history.pushState({}, '', '/recognition/wall');
    const selectOption = vi.fn();
    // The same mocks and store are reused in each rerender, so only the selected item changes
    // between the steps.
    const shell = { ...renderProps(), selectOption };
    const store = createStore();
    const view = render(
      <Provider store={store}>
        <BrowserRouter>
          <AppRoutes {...shell} selected="recognitionWall" />
        </BrowserRouter>
      </Provider>,
    );
    // replaceState changes the address without firing popstate, so the router still holds
    // /recognition/wall while the window already says /profile/me. That is the moment between a
    // menu click and the router's update.
    window.history.replaceState({}, '', '/profile/me');
    view.rerender(
      <Provider store={store}>
        <BrowserRouter>
          <AppRoutes {...shell} selected="userProfile" />
        </BrowserRouter>
      </Provider>,
    );
    expect(selectOption).not.toHaveBeenCalled();
    // Still on the wall, another selection (a sub-menu opened) is set back to the wall's row.
    window.history.replaceState({}, '', '/recognition/wall');
    // The address and the router agree again here, so the differing selection is no longer
    // explained by a pending navigation.
    view.rerender(
      <Provider store={store}>
        <BrowserRouter>
          <AppRoutes {...shell} selected="analytics" />
        </BrowserRouter>
      </Provider>,
    );
    expect(selectOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'recognitionWall' }));
    view.unmount();
    // The jsdom window is shared by the tests in this file, so the address is put back for the
    // ones that follow.
    window.history.replaceState({}, '', '/');
  });

  // The three paths reach the wall differently: the home screen redirects, the pulse analytics row
  // is closed without organisation access, and the last path matches no row.
  it.each(['/', '/analytics/pulse', '/nowhere'])('%s ends on the wall for a plain user', async (path) => {
    renderAt(path);
    // The home screen's redirect comes once its code is in.
    await waitFor(() => expect(screen.getByLabelText('path')).toHaveTextContent('/recognition/wall'));
  });

  it('shows a titled screen on every row for an administrator', async () => {
    for (const route of appRoutes) {
      if (route.routerOnly || route.path.includes('deeplink') || route.path.includes('/tv')) continue;
      // Optional parameters are dropped first, then required ones are filled: /a/:b?/:c? becomes
      // /a, and /a/:b becomes /a/x1. In the reverse order the second pattern would also consume
      // the question mark and fill the optional ones.
      const path = route.path.replace(/\/:[^/]+\?/g, '').replace(/:[^/]+/g, 'x1');
      const view = render(
        <Provider store={createStore()}>
          <MemoryRouter initialEntries={[path]}>
            <AppRoutes
              {...({
                // Selecting the row's own item beforehand keeps the menu selection out of this
                // check. The cast allows the remaining properties to be left out.
                selectOption: () => {},
                selected: route.item ?? '',
                canAccessOrgRoutes: true,
                canAccessTeamRoutes: true,
              } as Partial<AppRoutesProps> as AppRoutesProps)}
            />
          </MemoryRouter>
        </Provider>,
      );
      // A screen shows its title, or (one that loads its data itself) its loading state first.
      await waitFor(() => {
        const heading = view.queryByRole('heading', { level: 1 }) ?? view.queryByRole('progressbar');
        // The path is passed as the failure message, because one test covers all rows and would
        // otherwise not say which one failed.
        expect(heading, path).not.toBeNull();
      });
      // A missing catalogue key would show its own path.
      expect(view.container.textContent, path).not.toMatch(/(^|\s)client\.[a-z_]+\./);
      // The queries returned by render search the whole document body, so a screen left mounted
      // could satisfy the heading check for the next row.
      view.unmount();
    }
  });

  // After the screen check above: that one wants to see each screen's code arrive.
  it.each(['/analytics/enps', '/analytics/mood'])('%s selects the pulse surveys\u2019 analytics row', (path) => {
    // The starting selection is a different item, so a call is due; both paths must resolve to the
    // same menu row.
    const { selectOption } = renderAt(path, { canAccessOrgRoutes: true, selected: 'analyticsParticipation' });
    expect(selectOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'pulseSurveys_analytics' }));
  });
});
