// The signed-in layout: the loading screen, the consent screen, or the application (side menu,
// content area with the frame, notifications drawer). It owns the state that ties them together:
// the menu's open, docked and sub-menu state, the selected item, the search filter, TV mode and
// the simple onboarding card; and it reacts to a chosen notification.
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { notificationMethods } from '../../api/internal/notification/methods';
import { userMethods } from '../../api/internal/user/methods';
import { call, logFailure, nonreactive, type User, user } from '../../platform/data';
import { Messages } from '../../platform/records/communication';
import { Velks } from '../../platform/records/recognition/velk';
import { setPage, trackEvent, trackPageView } from '../../platform/services/analytics';
import { setChatFrameVisible } from '../../platform/services/helpcrunch';
import { setTags } from '../../platform/services/onesignal';
import { isTalkdeskPresent, talkdeskMarginFix } from '../../platform/services/talkdesk';
import { isAndroidWebapp, isiOSWebapp } from '../../startup/client/lib';
import { renderOrganizationStyle } from '../../startup/client/orgStyle';
import AppFrame from '../components/App';
import { useAfterFirstContent } from '../components/firstContent';
import Loading from '../components/Loading';
import { useLiveOrganizationColors } from '../components/Manage/Account/liveColors';
import UserPermissions from '../components/Permissions/UserPermissions';
import { matchesDock } from '../components/SideBar/dock';
import Menu from '../components/SideBar/Menu';
import { items } from '../components/SideBar/menus';
import { Notifications } from '../components/SideBar/Notifications/Notifications';
import type { AppContainerProps } from '../containers/App';
import { Header } from '../containers/Header';
import { globalClasses } from '../stylesheets/Global';
import {
  backMenuChange,
  changesState,
  clearedFilter,
  closeMenuChange,
  fixSelectedChange,
  flagsOff,
  initialLayoutState,
  type LayoutChange,
  type LayoutState,
  selectionChange,
  toggleMenuChange,
  tvModeChange,
} from './layoutState';
import type { Choice } from './shell';

export const PUSH_TAGS_DELAY = 10000;

/** Teams mode: the query holds "ms_teams" or the window-wide Teams flag is set. */
export function inTeamsMode(search: string): boolean {
  return search.includes('ms_teams') || !!(window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl;
}

function scrollToTop(): void {
  window.scrollTo?.({ top: 0, behavior: 'smooth' });
  for (const el of document.querySelectorAll<HTMLElement>('.app-content'))
    el.scrollTo?.({ top: 0, behavior: 'smooth' });
}

function currentUser(): User | null {
  return nonreactive(() => user<User>());
}

/**
 * The page's "download the app" overlay for phone browsers, shown only when the platform's store
 * page is configured (it offers nothing else); returns its listeners' removal.
 */
function showMobileOverlay(): () => void {
  const android = isAndroidWebapp();
  if (!android && !isiOSWebapp()) return () => {};
  const store = android ? import.meta.env?.VITE_ANDROID_STORE_URL : import.meta.env?.VITE_IOS_STORE_URL;
  const blocker = document.getElementById('app-blocker');
  if (!blocker || !store) return () => {};
  blocker.style.display = 'block';
  const platform = android ? 'android' : 'ios';
  for (const el of blocker.querySelectorAll<HTMLElement>(`.${platform}`)) el.style.display = 'block';
  trackPageView(`/blockscreen/${platform}`);
  const listeners: Array<[Element, () => void]> = [];
  const on = (id: string, fn: () => void) => {
    const el = document.getElementById(id);
    if (!el) return;
    el.addEventListener('click', fn);
    listeners.push([el, fn]);
  };
  on('close-app-blocker', () => {
    blocker.style.display = 'none';
    trackEvent({ category: 'BlockScreen', action: 'close' });
  });
  document.getElementById(android ? 'download-android' : 'download-ios')?.setAttribute('href', store);
  on('download-android', () => trackEvent({ category: 'BlockScreen', action: 'download', label: 'Android' }));
  on('download-ios', () => trackEvent({ category: 'BlockScreen', action: 'download', label: 'iOS' }));
  return () => {
    for (const [el, fn] of listeners) el.removeEventListener('click', fn);
  };
}

export type LayoutProps = AppContainerProps;

export function Layout(props: LayoutProps) {
  const { loading, askUserPerms, loadedVelks, walkthrough, notifications } = props;
  const location = useLocation();
  useLiveOrganizationColors();
  // The notifications drawer stays mounted while closed (a swipe opens it), with its list and a
  // measure of the page: it comes once the first content is on screen (after the parts that show),
  // unless opened before. So does the side menu (among the parts that show).
  const afterFirstContent = useAfterFirstContent();
  const drawerReady = useAfterFirstContent(true);
  // The selection a fixed path asks for is there from the first render, not one render later; so is
  // the docked state the menu reports when it mounts (the header's menu button depends on it, and
  // the menu comes only after the first content).
  const [state, setState] = useState<LayoutState>(() => {
    const initial = initialLayoutState(
      (currentUser()?.profile?.lastLogin?.org as string | undefined) ?? undefined,
      inTeamsMode(window.location.search),
    );
    return { ...initial, docked: initial.docked && matchesDock(), ...fixSelectedChange(window.location.pathname) };
  });
  const stateRef = useRef(state);
  stateRef.current = state;

  // Steps that wait for a state change to be applied run after the next commit, in order.
  const afterApply = useRef<Array<() => void>>([]);
  const [applied, setApplied] = useState(0);
  // A change that changes nothing (the menu reporting the docked state it had) keeps the state, so
  // the whole frame does not render again for it.
  const apply = useCallback((change: LayoutChange | ((s: LayoutState) => LayoutChange), then?: () => void) => {
    setState((s) => {
      const next = typeof change === 'function' ? change(s) : change;
      return changesState(s, next) ? { ...s, ...next } : s;
    });
    if (then) {
      afterApply.current.push(then);
      setApplied((n) => n + 1);
    }
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every applied change
  useEffect(() => {
    const queued = afterApply.current;
    afterApply.current = [];
    for (const fn of queued) fn();
  }, [applied]);

  const handleCloseMenu = useCallback(
    (submenu?: string) => apply(closeMenuChange(submenu), talkdeskMarginFix),
    [apply],
  );
  const handleBackMenu = useCallback(() => apply(backMenuChange(), talkdeskMarginFix), [apply]);
  const toggleMenu = useCallback(() => apply(toggleMenuChange, talkdeskMarginFix), [apply]);
  const updateDocked = useCallback((docked: boolean) => apply({ docked }), [apply]);

  const pulseGiveVelk = useCallback(() => {
    apply({ triggerGiveVelk: true }, () => apply({ triggerGiveVelk: false }));
  }, [apply]);

  const selectOption = useCallback(
    (choice: Choice) => {
      scrollToTop();
      apply(selectionChange(choice), talkdeskMarginFix);
      if (choice.action === 'giveVelk') pulseGiveVelk();
      if (choice.redirect) handleCloseMenu(choice.submenu);
    },
    [apply, pulseGiveVelk, handleCloseMenu],
  );

  const toggleNotifications = useCallback(() => {
    if (stateRef.current.openNotifications) {
      const me = currentUser();
      const org = me?.profile?.lastLogin?.org;
      if (me && org) call(notificationMethods.setSeen, { user: me._id, org }, logFailure('notifications.setSeen'));
      for (const el of document.querySelectorAll('.notifications-bell')) el.classList.remove('animateBell');
    }
    apply(
      (s) => ({ openNotifications: !s.openNotifications }),
      () => {
        if (!isTalkdeskPresent()) return;
        for (const el of document.querySelectorAll<HTMLElement>('.notificationsContainer')) el.style.marginTop = '30px';
      },
    );
  }, [apply]);

  const closeDrawer = useCallback(() => {
    if (stateRef.current.openNotifications) toggleNotifications();
  }, [toggleNotifications]);

  const selectItem = useCallback(
    (id: string, extra: Partial<Choice> = {}) => selectOption({ ...(items[id] ?? { id }), ...extra } as Choice),
    [selectOption],
  );

  const redirectTo = useCallback(
    (kind: string, target: string) => {
      if (!target) return;
      const showVelk = (velkId: string | undefined, comment: boolean) => {
        // The wall pages its velks, so an older one may not be here yet: its id fetches it.
        const velk = velkId ? (Velks.findOne({ _id: velkId }) ?? { _id: velkId }) : undefined;
        if (!velk) return;
        apply({
          ...flagsOff(),
          searchFilter: { ...clearedFilter(), velk: [velk], ...(comment ? { comment: true } : {}) },
        });
        selectItem('recognitionWall', { title: '' });
        closeDrawer();
      };
      switch (kind) {
        case 'velk':
        case 'revelk':
          showVelk(target, false);
          return;
        case 'comment': {
          const message = Messages.findOne({ _id: target });
          if (message) showVelk(message.target?.[0], true);
          return;
        }
        case 'message':
          selectItem('recognitionWall', { title: '' });
          closeDrawer();
          return;
        case 'feedback':
          selectItem('feedback360personal', { title: '' });
          closeDrawer();
          return;
        case 'grabACoffee':
        case 'survey-ended':
        case 'survey':
        case 'survey-user-answered':
          closeDrawer();
          return;
        case 'system': {
          const message = Messages.findOne({ _id: target });
          const action = (message?.info as { action?: string } | undefined)?.action;
          if (action === 'add_users') {
            apply({ manage: true });
            selectItem('manageUsers', { title: 'manage_users' });
            closeDrawer();
            trackEvent({ category: 'OnBoarding', action: 'sidebar', label: 'invite_users' });
          } else if (action === 'give_velk') {
            apply(flagsOff());
            selectItem('recognitionWall', { title: '' });
            closeDrawer();
            pulseGiveVelk();
            trackEvent({ category: 'OnBoarding', action: 'sidebar', label: 'give_velk' });
          } else if (action === 'customize_account') {
            apply({ manage: true });
            selectItem('manageAccount', { expand: true, redirect: true });
            closeDrawer();
            trackEvent({ category: 'OnBoarding', action: 'sidebar', label: 'customize_account' });
          }
          return;
        }
        default:
          apply({ searchFilter: { ...clearedFilter(), skill: [] } });
      }
    },
    [apply, selectItem, closeDrawer, pulseGiveVelk],
  );

  const changeOrganization = useCallback(
    (org: string) => {
      apply({ org, searchFilter: clearedFilter() });
      renderOrganizationStyle({ org });
      handleCloseMenu();
    },
    [apply, handleCloseMenu],
  );

  const toggleTVMode = useCallback(
    (forceOn = false) => {
      const turnOff = stateRef.current.tvMode && !forceOn;
      apply(
        (s) => tvModeChange(s, forceOn),
        () => setChatFrameVisible(turnOff),
      );
    },
    [apply],
  );

  const openSimpleOnboardingCard = useCallback(() => {
    apply({ simpleOnboardingCard: true }, () => {
      for (const el of document.querySelectorAll('.appContent')) el.classList.add('simpleCardBottomMargin');
    });
  }, [apply]);
  const closeSimpleOnboardingCard = useCallback(() => {
    apply({ simpleOnboardingCard: false }, () => {
      for (const el of document.querySelectorAll('.appContent')) el.classList.remove('simpleCardBottomMargin');
    });
  }, [apply]);

  // Mount steps, once per layout. Their own steps replace the base screen's language rule.
  useEffect(() => {
    const removeOverlay = stateRef.current.isTeamsUrl ? () => {} : showMobileOverlay();
    let tagsTimer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    call(userMethods.oneSignalTags, {}, (err, tags) => {
      if (err) logFailure('users.oneSignalTags')(err);
      if (err || !live) return;
      tagsTimer = setTimeout(() => setTags({ ...(tags ?? {}) }), PUSH_TAGS_DELAY);
    });
    call(userMethods.timestamp, {}, logFailure('user.timestamp'));
    return () => {
      live = false;
      if (tagsTimer) clearTimeout(tagsTimer);
      removeOverlay();
    };
  }, []);

  // A page view for every navigation inside the application.
  useEffect(() => {
    setPage(location.pathname);
    trackPageView(location.pathname);
  }, [location.pathname]);

  if (loading) return <Loading />;
  if (askUserPerms) return <UserPermissions org={state.org} />;

  const contentTV = state.isTeamsUrl || state.tvMode;
  return (
    <Box sx={{ display: 'flex', width: '100%' }}>
      {/* The menu (a drawer, its rows and their rules) after the first content, unless opened before:
      its column is drawn meanwhile. */}
      {!state.isTeamsUrl && !afterFirstContent && !state.openMenu && state.docked && (
        <div className={globalClasses.menuColumn} aria-hidden="true" />
      )}
      {!state.isTeamsUrl && (afterFirstContent || state.openMenu) && (
        <Menu
          open={state.openMenu && !state.tvMode}
          change={state.change}
          manage={state.manage}
          analytics={state.analytics}
          ask={state.ask}
          pulseSurveys={state.pulseSurveys}
          selected={state.selected}
          searchFilter={state.searchFilter}
          docked={state.docked}
          updateDocked={updateDocked}
          onClose={() => handleCloseMenu(state.submenu)}
          onBack={handleBackMenu}
          selectOption={selectOption}
          changeOrganization={changeOrganization}
          tvMode={state.tvMode}
        />
      )}
      <Box
        className={contentTV ? 'app-content app-content-tv' : 'app-content'}
        sx={{
          flexGrow: 1,
          minWidth: 0,
          ml: 0,
          '@media (min-width: 960px)': { ml: contentTV || !state.docked ? 0 : '180px' },
        }}
      >
        <AppFrame
          Header={Header}
          loadedVelks={loadedVelks}
          notifications={notifications}
          walkthrough={walkthrough}
          searchFilter={state.searchFilter}
          selected={state.selected}
          selectedOption={state.selected}
          selectOption={selectOption}
          toggleMenu={toggleMenu}
          toggleNotifications={toggleNotifications}
          triggerGiveVelk={state.triggerGiveVelk}
          org={state.org}
          title={state.title}
          docked={state.docked}
          expand={state.expand}
          info={state.info}
          openSimpleOnboardingCard={openSimpleOnboardingCard}
          closeSimpleOnboardingCard={closeSimpleOnboardingCard}
          simpleOnboardingCard={state.simpleOnboardingCard}
          toggleTVMode={toggleTVMode}
          tvMode={state.tvMode}
          hideFAB={state.isTeamsUrl}
        />
      </Box>
      {(drawerReady || state.openNotifications) && (
        <Notifications open={state.openNotifications} onClose={toggleNotifications} handleRedirect={redirectTo} />
      )}
    </Box>
  );
}

export default Layout;
