// The signed-in application frame: runs the application-wide side effects when it mounts (colours,
// integration and redirect cookies, analytics, push, support chat, session, language, call-centre
// bar, new-velk sound), hands the shell properties to every screen, and draws the header, the
// route table and the overlays. Its own mount steps replace the base screen's language rule.

import { Box } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation } from 'react-router';
import { Notifications } from '../../platform/records/notification';
import { Organizations } from '../../platform/records/organization';
import { IsTalkdesk } from '../../platform/records/organization/client/functions';
import { Velks } from '../../platform/records/recognition/velk';
import {
  call,
  user as currentUser,
  getUsersInRole,
  logFailure,
  type User,
  userIsInRole,
  useTracker,
  type WireError,
} from '../../platform/data';
import { deepEqual } from '../../platform/data/replica';
import { pushDataLayer, setUserVariables, trackEvent } from '../../platform/services/analytics';
import { listSetting } from '../../platform/services/config';
import { bootHelpCrunch } from '../../platform/services/helpcrunch';
import { trackIntercomEvent } from '../../platform/services/intercom';
import { cancelPushTimers, setupApp, setupWeb } from '../../platform/services/onesignal';
import { startTalkdeskBar } from '../../platform/services/talkdesk';
import { setLanguage } from '../../startup/both/i18n';
import { AppRoutes } from '../../startup/client/appRoutes';
import { eraseCookie, getDevice, isMobile, isPhoneShell, readCookie } from '../../startup/client/lib';
import { renderOrganizationStyle } from '../../startup/client/orgStyle';
import { routeAccess } from '../../startup/client/routeAccess';
import { hideSearch, showSearch } from '../../store';
import { Header } from '../containers/Header';
import { type Choice, type ChoiceInfo, emptySearchFilter, organizationSwitchCount, type SearchFilter } from '../layouts/shell';
import { useLanguage } from './Base';
import { EmojiModal } from './Emoji/EmojiModal';
import { NewNotificationNotice } from './NewNotificationNotice';
import { PopUp, shouldShowChromePopup } from './PopUp';
import { GiveVelkDialog, QuickActions, showsFAB, useGiveVelk } from './QuickActions';
import { SimpleCard } from './Recognition/SimpleCard';
import { SetupModal } from './SetupModal';
import { ItemInfo, type NotificationInfo } from './SideBar/Notifications/ItemInfo';
import { Walkthrough } from './Walkthrough';
import { notificationMethods } from '../../api/internal/notification/methods';
import { organizationMethods } from '../../api/internal/organization/methods';
import { userMethods } from '../../api/internal/user/methods';
import { sessionMethods } from '../../api/internal/sessions/methods';
import { isOrgAdministrator } from '../../api/protocol/roles';

/** What the signed-in layout hands the frame. */
export interface AppProps {
  loadedVelks: boolean;
  notifications: number;
  walkthrough: boolean;
  searchFilter: SearchFilter;
  selected: string;
  selectedOption: string;
  selectOption: (choice: Choice) => void;
  toggleMenu: () => void;
  toggleNotifications: () => void;
  triggerGiveVelk: boolean;
  org?: string;
  title: string;
  docked: boolean;
  expand: boolean;
  info: ChoiceInfo | undefined;
  openSimpleOnboardingCard: () => void;
  closeSimpleOnboardingCard: () => void;
  simpleOnboardingCard: boolean;
  toggleTVMode: (forceOn?: boolean) => void;
  tvMode: boolean;
  hideFAB: boolean;
}

export const VELK_SOUND = '/sounds/velk.wav';
export const SLACK_CODE_COOKIE = 'slack_code';
export const SLACK_STATE_COOKIE = 'slack_state';
export const MESSAGEIO_COOKIE = 'messageio_integration';
export const MESSAGEIO_STATE_COOKIE = 'messageio_state';
export const REDIRECT_SCREEN_COOKIE = 'redirect_screen';
export const REDIRECT_ACTION_COOKIE = 'redirect_action';

// Measured once, when the module loads.
const WINDOW_HEIGHT = typeof window === 'undefined' ? 0 : window.innerHeight;

/** A cookie as the gate stored it (percent-encoded); null when absent or empty. */
export function readEncodedCookie(name: string): string | null {
  const raw = readCookie(name);
  if (!raw) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const currentOrgOf = (user: User | null | undefined) => (user?.profile?.lastLogin?.org as string | undefined) ?? '';

/** The record handed to the support chat. */
export function chatCustomData(user: User, orgId: string): Record<string, unknown> {
  const org = Organizations.findOne({ _id: orgId }) as
    | {
        status?: { why?: unknown };
        integrations?: { slack?: { slack_data?: { team_id?: unknown } }; aad?: { aad_data?: { id?: unknown } } };
      }
    | undefined;
  const creator = getUsersInRole('creator-organization', orgId).fetch()[0];
  const why = org?.status?.why;
  const whyRecognition = why === 'improve_culture' || why === 'motivate_team';
  return {
    role: isOrgAdministrator(user, orgId) ? 'admin' : 'user',
    creator: userIsInRole(user, 'creator-organization', orgId),
    ...(creator ? { creator_name: creator.profile?.fullName } : {}),
    org: orgId,
    device: getDevice(),
    integrations_slack_setup: Boolean(org?.integrations?.slack?.slack_data?.team_id),
    integrations_teams_setup: Boolean(org?.integrations?.aad?.aad_data?.id),
    language: user.profile?.lang || 'en-US',
    accountWhy: why,
    why_recognition: whyRecognition,
    why_feedback: !whyRecognition,
  };
}

/** The newest unseen, not removed notification of the user in the organisation. */
function latestUnseen(userId: string, org: string) {
  return Notifications.findOne({ user: userId, org, seen: false, removed: false }, { sort: { when: -1 } });
}

export function App(props: AppProps) {
  useLanguage();
  const dispatch = useDispatch();
  const location = useLocation();
  const me = useTracker(() => currentUser(), []);
  const rootRef = useRef<HTMLDivElement>(null);

  // Fixed when the frame is built: a change of roles takes effect at the next build.
  const [built] = useState(() => {
    const access = routeAccess();
    return { ...access, path: location.pathname };
  });

  const [searchFilter, setSearchFilter] = useState<SearchFilter>(() => props.searchFilter ?? emptySearchFilter());
  const [updatedFilters, setUpdatedFilters] = useState(0);
  // Taken from the first selection the layout hands over; each later change updates them below.
  const [lastSelection, setLastSelection] = useState(() =>
    props.selectedOption && props.selectedOption !== 'changeOrganization' ? props.selectedOption : '',
  );
  const [showFAB, setShowFAB] = useState(() => showsFAB(props.selectedOption));
  const [newNotification, setNewNotification] = useState<boolean>(
    () => currentUser()?.profile?.newNotification === true,
  );
  const [notificationInfo, setNotificationInfo] = useState<NotificationInfo | undefined>(undefined);
  const [newVelkSound, setNewVelkSound] = useState(false);
  const [scrollTopVisible, setScrollTopVisible] = useState(false);

  // Latest values for timers and observers.
  const live = useRef({ props, lastSelection, newVelkSound, searchFilter, newNotification });
  live.current = { props, lastSelection, newVelkSound, searchFilter, newNotification };

  // Every timer of the frame, so that unmounting stops those that have not fired.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stops = useRef<(() => void)[]>([]);
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const selectOption = useCallback((choice: Choice) => live.current.props.selectOption(choice), []);
  const { giveVelk, giveVelkError, closeGiveVelkError } = useGiveVelk({
    org: props.org || currentOrgOf(me),
    selectOption,
    lastSelection: () => live.current.lastSelection,
    later,
  });
  const giveVelkRef = useRef(giveVelk);
  giveVelkRef.current = giveVelk;

  const updateSearchFilter = useCallback((filter: SearchFilter) => {
    setSearchFilter(filter);
    setUpdatedFilters((n) => n + 1);
  }, []);

  const terminateChromePopup = useCallback(() => {
    call(notificationMethods.terminateChromePopup, {}, logFailure('notifications.terminateChromePopup'));
  }, []);

  // Mounting.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mount by design
  useEffect(() => {
    const user = currentUser();
    if (!user) return;
    const org = currentOrgOf(user);
    const email = user.emails?.[0]?.address ?? '';
    const stopList = stops.current;

    renderOrganizationStyle({ org });

    later(() => observeNewVelks(org), 10_000);

    const integrationDone = (cookies: string[]) => (error?: WireError) => {
      // The cookie stays for a later mount to try again.
      if (error) return logFailure('integration link')(error);
      for (const c of cookies) eraseCookie(c);
      trackEvent({ category: 'Manage Account | Slack Integration', action: 'add_integration_success', label: 'click' });
    };
    const slackCode = readEncodedCookie(SLACK_CODE_COOKIE);
    if (slackCode) {
      call(organizationMethods.slackProcess,
        { org, code: slackCode, state: readEncodedCookie(SLACK_STATE_COOKIE) ?? '' },
        integrationDone([SLACK_CODE_COOKIE, SLACK_STATE_COOKIE]),
      );
    }
    const integration = readEncodedCookie(MESSAGEIO_COOKIE);
    if (integration) {
      call(organizationMethods.messageioLink,
        { org, integration, state: readEncodedCookie(MESSAGEIO_STATE_COOKIE) ?? '' },
        integrationDone([MESSAGEIO_COOKIE, MESSAGEIO_STATE_COOKIE]),
      );
    }

    later(() => {
      const status = (Organizations.findOne({ _id: org })?.status ?? {}) as Record<string, unknown>;
      setUserVariables({
        userId: user._id,
        dimension1: isOrgAdministrator(user, org) ? 'admin' : 'user',
        dimension2: org,
        dimension3: getDevice(),
        dimension4: status.why,
      });
      pushDataLayer({ event: 'optimize.activate' });
    }, 1000);

    if (isPhoneShell()) {
      call(userMethods.hasOneSignalId, { user: user._id }, (error, has) => {
        if (error || has === true) setupApp(email);
      });
    } else {
      setupWeb(email);
    }

    const switchesAtMount = organizationSwitchCount();
    later(() => {
      installScrollListener();
      if (isMobile()) startFocusPoll();
      const lang = currentUser()?.profile?.lang;
      if (lang) {
        setLanguage(lang);
        // A switch made meanwhile has recorded its own organisation; this one would undo it.
        if (organizationSwitchCount() === switchesAtMount)
          call(userMethods.updateLastOrg, { org }, logFailure('users.updateLastOrg'));
      }
      call(sessionMethods.create, { org, user: user._id, device: getDevice() }, logFailure('sessions.create'));
    }, 2000);

    if (!user.profile?.tvAccount) {
      bootHelpCrunch({ user, custom_data: chatCustomData(user, org) });
      later(() => trackIntercomEvent('login'), 500);
    }

    const screen = readEncodedCookie(REDIRECT_SCREEN_COOKIE);
    if (screen) {
      live.current.props.selectOption({ id: screen });
      eraseCookie(REDIRECT_SCREEN_COOKIE);
    }
    const action = readEncodedCookie(REDIRECT_ACTION_COOKIE);
    if (action !== null || readCookie(REDIRECT_ACTION_COOKIE) !== null) {
      if (action === 'giveVelk') giveVelkRef.current();
      else if (action === 'search') dispatch(showSearch());
      eraseCookie(REDIRECT_ACTION_COOKIE);
    }

    if (location.pathname === '/recognition/wall/velk') later(() => giveVelkRef.current(), 2000);

    if (user.profile?.talkdesk) startCallCentreBar(org);

    function observeNewVelks(orgId: string) {
      if (!listSetting('VITE_VELK_SOUND_ORGS').includes(orgId)) return;
      const added = () => {
        if (live.current.props.loadedVelks && !live.current.newVelkSound) {
          live.current.newVelkSound = true;
          setNewVelkSound(true);
        }
      };
      const stop = Velks._store.observe((event) => {
        if (event.type === 'added') added();
      });
      stopList.push(stop);
      // The observation starts by reporting the velks already there.
      for (const _ of Velks.find({}).fetch()) added();
    }

    // The window scrolls (the content area grows with its page); a content area that scrolls on
    // its own (the TV wall's) counts too.
    function installScrollListener() {
      const content = document.querySelector<HTMLElement>('.app-content');
      const onScroll = () => setScrollTopVisible(Math.max(window.scrollY, content?.scrollTop ?? 0) > WINDOW_HEIGHT);
      window.addEventListener('scroll', onScroll, { passive: true });
      content?.addEventListener('scroll', onScroll, { passive: true });
      stopList.push(() => {
        window.removeEventListener('scroll', onScroll);
        content?.removeEventListener('scroll', onScroll);
      });
      // Where the page already is when the listener starts counts too.
      later(onScroll, 500);
    }

    function startFocusPoll() {
      const poll = setInterval(() => {
        const active = document.activeElement;
        const focused = !!active && active !== document.body && active !== document.documentElement;
        if (rootRef.current) rootRef.current.style.paddingBottom = focused ? '200px' : '0';
      }, 1000);
      stopList.push(() => clearInterval(poll));
    }

    function startCallCentreBar(orgId: string) {
      const lookup = () => {
        const record = Organizations.findOne({ _id: orgId });
        if (!record) return later(lookup, 500);
        const account = IsTalkdesk(record);
        if (account) stopList.push(startTalkdeskBar(account));
      };
      lookup();
    }

    return () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
      for (const stop of stopList.splice(0)) stop();
      cancelPushTimers();
    };
  }, []);

  // New properties from the layout.
  const previousSelection = useRef<string | undefined>(props.selectedOption);
  // Only a filter the layout sets anew counts: its other redraws must not undo a filter chosen here
  // (the search bar restores the saved one through `updateSearchFilter`).
  const layoutFilter = useRef(props.searchFilter);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to each new set of properties
  useEffect(() => {
    const fresh = props.searchFilter !== layoutFilter.current;
    layoutFilter.current = props.searchFilter;
    if (props.searchFilter && fresh && !deepEqual(props.searchFilter, live.current.searchFilter)) {
      live.current.searchFilter = props.searchFilter;
      setSearchFilter(props.searchFilter);
      setUpdatedFilters((n) => n + 1);
    }
    if (props.triggerGiveVelk) later(() => giveVelkRef.current(), 750);
    if (props.selectedOption !== previousSelection.current) {
      previousSelection.current = props.selectedOption;
      dispatch(hideSearch());
      if (props.selectedOption !== 'changeOrganization') {
        setLastSelection(props.selectedOption);
        setShowFAB(showsFAB(props.selectedOption));
      }
    }
  }, [props]);

  // The new-notification flag of the profile against the notice's state.
  const profileFlag = me?.profile?.newNotification === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: compared at each new set of properties and each change of the flag
  useEffect(() => {
    if (!me || profileFlag === live.current.newNotification) return;
    const org = currentOrgOf(me);
    const latest = latestUnseen(me._id, org);
    setNewNotification(profileFlag);
    live.current.newNotification = profileFlag;
    setNotificationInfo(latest ? ItemInfo(latest) : undefined);
  }, [props, profileFlag]);

  // On the give-velk path, reached after the frame was built, open the card.
  useEffect(() => {
    if (location.pathname === '/recognition/wall/velk' && built.path !== location.pathname) {
      later(() => giveVelkRef.current(), 500);
    }
  }, [location.pathname, built.path, later]);

  // The new-velk sound.
  const audioRef = useRef<HTMLAudioElement>(null);
  const playing = useRef(false);
  const onSoundEnded = useCallback(() => {
    live.current.newVelkSound = false;
    setNewVelkSound(false);
  }, []);
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio || newVelkSound === playing.current) return;
    playing.current = newVelkSound;
    if (newVelkSound) {
      try {
        const started = audio.play?.();
        if (started && typeof started.catch === 'function') started.catch(() => onSoundEnded());
      } catch {
        onSoundEnded();
      }
    } else {
      try {
        audio.pause?.();
        audio.currentTime = 0;
      } catch {
        // A player that cannot stop is already silent.
      }
    }
  }, [newVelkSound, onSoundEnded]);
  const shell = useMemo(
    () => ({
      selectOption: props.selectOption,
      selected: props.selected,
      expand: props.expand,
      info: props.info,
      openSimpleOnboardingCard: props.openSimpleOnboardingCard,
      closeSimpleOnboardingCard: props.closeSimpleOnboardingCard,
      toggleTVMode: props.toggleTVMode,
      searchFilter,
      updatedFilters,
      updateSearchFilter,
      openGiveVelkCard: giveVelk,
      canAccessOrgRoutes: built.canAccessOrgRoutes,
      canAccessTeamRoutes: built.canAccessTeamRoutes,
    }),
    [props, searchFilter, updatedFilters, updateSearchFilter, giveVelk, built],
  );

  const floating = !props.tvMode && !props.hideFAB;
  const unseen = typeof props.notifications === 'number' ? props.notifications : 0;

  return (
    <Box id="mainContent" ref={rootRef}>
      <EmojiModal />
      {/* biome-ignore lint/a11y/useMediaCaption: a short notification sound has no words */}
      <audio ref={audioRef} src={VELK_SOUND} onEnded={onSoundEnded} preload="none" />
      <div className="navBar">
        <Header
          toggleMenu={props.toggleMenu}
          docked={props.docked}
          toggleNotifications={props.toggleNotifications}
          title={props.title}
          org={props.org ?? ''}
          tvMode={props.tvMode}
          toggleTVMode={props.toggleTVMode}
        />
      </div>
      <div className="appContent">
        {shouldShowChromePopup() && <PopUp terminatePopup={terminateChromePopup} />}
        <AppRoutes {...shell} />
      </div>
      <Walkthrough opened={!!props.walkthrough} />
      <SetupModal />
      <SimpleCard
        opened={props.simpleOnboardingCard}
        closeCard={props.closeSimpleOnboardingCard}
        selectOption={props.selectOption}
      />
      {floating && (
        <>
          <NewNotificationNotice
            open={newNotification}
            text={notificationInfo?.primary}
            toggleNotifications={props.toggleNotifications}
            docked={props.docked}
            onDone={() => {
              live.current.newNotification = false;
              setNewNotification(false);
            }}
          />
          <QuickActions
            org={props.org}
            selected={props.selected}
            lastSelection={lastSelection}
            showFAB={showFAB}
            notifications={unseen}
            scrollTopVisible={scrollTopVisible}
            onScrolledTop={() => setScrollTopVisible(false)}
            giveVelk={giveVelk}
            toggleNotifications={props.toggleNotifications}
          />
        </>
      )}
      <GiveVelkDialog giveVelkError={giveVelkError} onClose={closeGiveVelkError} selectOption={props.selectOption} />
    </Box>
  );
}

export default App;
