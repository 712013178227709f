// The signed-in frame's application-wide side effects, run once when it mounts: colours,
// integration and redirect cookies, analytics, push, support chat, session, language, call-centre
// bar, the new-velk sound's observer, the scroll-to-top listener; and the frame's timers, stopped
// with it.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { organizationMethods } from '../../api/internal/organization/methods';
import { sessionMethods } from '../../api/internal/sessions/methods';
import { userMethods } from '../../api/internal/user/methods';
import { abilities } from '../../platform/records/common/abilities';
import { call, user as currentUser, logFailure, type WireError } from '../../platform/data';
import { Organizations } from '../../platform/records/organization';
import { IsTalkdesk } from '../../platform/records/organization/client/functions';
import { Velks } from '../../platform/records/recognition/velk';
import { pushDataLayer, setUserVariables, trackEvent } from '../../platform/services/analytics';
import { listSetting } from '../../platform/services/config';
import { bootHelpCrunch } from '../../platform/services/helpcrunch';
import { trackIntercomEvent } from '../../platform/services/intercom';
import { cancelPushTimers, setupApp, setupWeb } from '../../platform/services/onesignal';
import { startTalkdeskBar } from '../../platform/services/talkdesk';
import { setLanguage } from '../../startup/both/i18n';
import { eraseCookie, getDevice, isMobile, isPhoneShell, readCookie } from '../../startup/client/lib';
import { renderOrganizationStyle } from '../../startup/client/orgStyle';
import { showSearch } from '../../store';
import type { Choice } from '../layouts/shell';
import { organizationSwitchCount } from '../layouts/shell';
import {
  chatCustomData,
  currentOrgOf,
  MESSAGEIO_COOKIE,
  MESSAGEIO_STATE_COOKIE,
  REDIRECT_ACTION_COOKIE,
  REDIRECT_SCREEN_COOKIE,
  readEncodedCookie,
  SLACK_CODE_COOKIE,
  SLACK_STATE_COOKIE,
} from './frameSetup';

// Measured once, when the module loads.
const WINDOW_HEIGHT = typeof window === 'undefined' ? 0 : window.innerHeight;

/** The frame's timers and stop steps: unmounting stops the timers that have not fired and runs the steps. */
export function useFrameTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stops = useRef<(() => void)[]>([]);
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    const stopList = stops.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      for (const stop of stopList.splice(0)) stop();
    };
  }, []);
  return { later, stops };
}

export interface FrameMount {
  later: (fn: () => void, ms: number) => void;
  stops: RefObject<(() => void)[]>;
  /** The path the frame was built on. */
  path: string;
  /** The frame's root, padded on phones while a field has the focus (room for the keyboard). */
  rootRef: RefObject<HTMLDivElement | null>;
  /** The latest layout selection and whether the wall's velks have loaded. */
  latest: () => { selectOption: (choice: Choice) => void; loadedVelks: boolean };
  giveVelk: () => void;
  playVelkSound: () => void;
  setScrollTopVisible: (visible: boolean) => void;
}

/** Runs the frame's mount steps once; what they start stops with the frame. */
export function useFrameMount(m: FrameMount): void {
  const dispatch = useDispatch();
  const steps = useRef(m);
  steps.current = m;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mount by design
  useEffect(() => {
    const user = currentUser();
    if (!user) return;
    const { later, stops, path, rootRef } = steps.current;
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
      call(
        organizationMethods.slackProcess,
        { org, code: slackCode, state: readEncodedCookie(SLACK_STATE_COOKIE) ?? '' },
        integrationDone([SLACK_CODE_COOKIE, SLACK_STATE_COOKIE]),
      );
    }
    const integration = readEncodedCookie(MESSAGEIO_COOKIE);
    if (integration) {
      call(
        organizationMethods.messageioLink,
        { org, integration, state: readEncodedCookie(MESSAGEIO_STATE_COOKIE) ?? '' },
        integrationDone([MESSAGEIO_COOKIE, MESSAGEIO_STATE_COOKIE]),
      );
    }

    later(() => {
      const status = (Organizations.findOne({ _id: org })?.status ?? {}) as Record<string, unknown>;
      setUserVariables({
        userId: user._id,
        dimension1: abilities(org).manageOrganization ? 'admin' : 'user',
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
      steps.current.latest().selectOption({ id: screen });
      eraseCookie(REDIRECT_SCREEN_COOKIE);
    }
    const action = readEncodedCookie(REDIRECT_ACTION_COOKIE);
    if (action !== null || readCookie(REDIRECT_ACTION_COOKIE) !== null) {
      if (action === 'giveVelk') steps.current.giveVelk();
      else if (action === 'search') dispatch(showSearch());
      eraseCookie(REDIRECT_ACTION_COOKIE);
    }

    if (path === '/recognition/wall/velk') later(() => steps.current.giveVelk(), 2000);

    if (user.profile?.talkdesk) startCallCentreBar(org);

    function observeNewVelks(orgId: string) {
      if (!listSetting('VITE_VELK_SOUND_ORGS').includes(orgId)) return;
      const added = () => {
        if (steps.current.latest().loadedVelks) steps.current.playVelkSound();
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
      const onScroll = () =>
        steps.current.setScrollTopVisible(Math.max(window.scrollY, content?.scrollTop ?? 0) > WINDOW_HEIGHT);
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

    return () => cancelPushTimers();
  }, []);
}
