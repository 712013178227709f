// The signed-in application frame: runs the application-wide side effects when it mounts (see
// useFrameMount), hands the shell properties to every screen, and draws the header, the route table
// and the overlays. Its own mount steps replace the base screen's language rule.
import { Box } from '@mui/material';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation } from 'react-router';
import { notificationMethods } from '../../api/internal/notification/methods';
import { call, user as currentUser, logFailure, useTracker } from '../../platform/data';
import { deepEqual } from '../../platform/data/replica';
import { Notifications } from '../../platform/records/notification';
import { AppRoutes } from '../../startup/client/appRoutes';
import { routeAccess } from '../../startup/client/routeAccess';
import { hideSearch } from '../../store';
import { type Choice, type ChoiceInfo, emptySearchFilter, type SearchFilter } from '../layouts/shell';
import { useLanguage } from './Base';
import type { HeaderProps } from './Header/Header';
import { EmojiModal } from './Emoji/EmojiModal';
import { markFirstContent, markFrameDrawn, useAfterFirstContent } from './firstContent';
import { currentOrgOf, isWallPath } from './frameSetup';
import { NewNotificationNotice } from './NewNotificationNotice';
import { PopUp, shouldShowChromePopup } from './PopUp';
import { GiveVelkDialog, QUICK_ACTIONS_ROOM, QuickActions, showsFAB, useGiveVelk } from './QuickActions';
import { SimpleCard } from './Recognition/SimpleCard';
import { SetupModal } from './SetupModal';
import { ItemInfo, type NotificationInfo } from './SideBar/Notifications/ItemInfo';
import { useFrameMount, useFrameTimers } from './useFrameMount';
import { useVelkSound, VELK_SOUND } from './useVelkSound';
import { Walkthrough } from './Walkthrough';

/** Phone widths: the quick actions' column stands over the page's right edge there. */
const PHONE = '@media (max-width: 599px)';

/** What the frame hands its header; the header's container reads the rest. */
export type FrameHeaderProps = Omit<HeaderProps, 'notifications' | 'orgData'> & {
  toggleNotifications?: () => void;
  tvMode?: boolean;
};

/** What the signed-in layout hands the frame. */
export interface AppProps {
  /** The header with its data (a container). */
  Header: ComponentType<FrameHeaderProps>;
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
  const [scrollTopVisible, setScrollTopVisible] = useState(false);

  // Latest values for timers and observers.
  const live = useRef({ props, lastSelection, searchFilter, newNotification });
  live.current = { props, lastSelection, searchFilter, newNotification };

  // Every timer of the frame, so that unmounting stops those that have not fired.
  const { later, stops } = useFrameTimers();

  const selectOption = useCallback((choice: Choice) => live.current.props.selectOption(choice), []);
  const readLastSelection = useCallback(() => live.current.lastSelection, []);
  const { giveVelk, giveVelkError, closeGiveVelkError } = useGiveVelk({
    org: props.org || currentOrgOf(me),
    selectOption,
    lastSelection: readLastSelection,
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

  const sound = useVelkSound();
  useFrameMount({
    later,
    stops,
    path: built.path,
    rootRef,
    latest: () => live.current.props,
    giveVelk: () => giveVelkRef.current(),
    playVelkSound: sound.play,
    setScrollTopVisible,
  });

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
      // After the commit, so the first load's cards are painted first; the screen is not drawn again
      // for it (the routes element below is kept while the shell is unchanged).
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

  // The screen's first content comes first; the overlays follow once it is on screen. The wall says
  // when its first cards are; any other screen's first render is its first content.
  const overlays = useAfterFirstContent(true);
  useEffect(() => {
    markFrameDrawn();
    if (!isWallPath(built.path)) markFirstContent();
  }, [built.path]);

  // The screen takes only the shell: the frame's own state (its selection-following state set after
  // a new screen's first commit, the scroll-to-top button, the notices) does not draw the screen again.
  const routes = useMemo(() => <AppRoutes {...shell} />, [shell]);

  const floating = !props.tvMode && !props.hideFAB && overlays;
  const unseen = typeof props.notifications === 'number' ? props.notifications : 0;

  return (
    <Box id="mainContent" ref={rootRef}>
      {overlays && <EmojiModal />}
      {/* biome-ignore lint/a11y/useMediaCaption: a short notification sound has no words */}
      <audio ref={sound.audioRef} src={VELK_SOUND} onEnded={sound.onEnded} preload="none" />
      <div className="navBar">
        <props.Header
          toggleMenu={props.toggleMenu}
          docked={props.docked}
          toggleNotifications={props.toggleNotifications}
          title={props.title}
          org={props.org ?? ''}
          tvMode={props.tvMode}
          toggleTVMode={props.toggleTVMode}
        />
      </div>
      {/* On a phone the page keeps clear of the quick actions' column, so they cover none of it. */}
      <Box className="appContent" sx={floating ? { [PHONE]: { pr: `${QUICK_ACTIONS_ROOM}px` } } : undefined}>
        {floating && (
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
        )}
        {overlays && shouldShowChromePopup() && <PopUp terminatePopup={terminateChromePopup} />}
        {routes}
      </Box>
      {overlays && <Walkthrough opened={!!props.walkthrough} />}
      {overlays && <SetupModal />}
      <SimpleCard
        opened={props.simpleOnboardingCard}
        closeCard={props.closeSimpleOnboardingCard}
        selectOption={props.selectOption}
      />
      {floating && (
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
      )}
      {overlays && (
        <GiveVelkDialog giveVelkError={giveVelkError} onClose={closeGiveVelkError} selectOption={props.selectOption} />
      )}
    </Box>
  );
}

export default App;
