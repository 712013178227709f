// What floats above every signed-in screen: the column of quick actions, and the give-velk
// operation with the dialog that explains why the give-velk card cannot open.

import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SearchIcon from '@mui/icons-material/Search';
import {
  Badge,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  Fade,
  Tooltip,
} from '@mui/material';
import { type ReactElement, useCallback, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Link } from 'react-router';
import { Organizations } from '../../platform/records/organization';
import { aloneInOrganization, GetOrgInfoWithUserConfiguration } from '../../platform/records/organization/client/functions';
import { userId as currentUserId, useTracker } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { setting } from '../../platform/services/config';
import { isChatAvailable, openChat } from '../../platform/services/helpcrunch';
import { t } from '../../startup/both/i18n';
import { isIE } from '../../startup/client/lib';
import { clickGiveVelk, type RootState, toggleSearch } from '../../store';
import type { Choice } from '../layouts/shell';
import { globalClasses } from '../stylesheets/Global';
import { MenuIcon } from './SideBar/MenuIcon';

/** Selected items that hide the give-velk and search actions. */
export const FAB_EXCLUDED = [
  'feedbackhub_give',
  'asklistsent',
  'feedbackhub_received',
  'askanswers',
  'feedback360give',
  'manageMessages',
  'teamUsers',
  'feedback360personal',
  'feedbackhub_scheduled',
  'pulseSurveys_analytics',
  'pulseSurveys_create',
  'pulseSurveys_drafts',
  'pulseSurveys_active',
  'pulseSurveys_archive',
  'analyticsParticipation',
  'analyticsRecognition',
  'analyticsFeedback360',
  'manageAnalytics',
  'manageAnalyticsVelks',
  'manageAnalyticsFeedback',
  'manageUsers',
  'manageBadges',
  'manageSkills',
  'manageTeams',
] as const;

/** Selected items that hide the search action as well. */
export const SEARCH_EXCLUDED = [
  'recognitionWall',
  'userProfile',
  'analyticsRewardsDummy',
  'analyticsRewards',
  'manageAccount',
  'feedback_hub',
  'giveVelk',
  'feedbackhub_give',
  'asklistsent',
  'manageMessages',
  'manageIntegrations',
] as const;

/**
 * A null or undefined selection matches no entry, so the actions show until an item is selected.
 * 'manageUsers' gives false, 'recognitionWall' gives true. The cast widens the literal tuple,
 * because `includes` on it would accept only the listed names and not an arbitrary string.
 */
export const showsFAB = (selected: string | null | undefined) =>
  !(FAB_EXCLUDED as readonly string[]).includes(selected ?? '');

/**
 * State of the explaining dialog. `error` opens it and `why` decides what its action button does.
 * The texts are stored already translated, so they keep the language that was active when the
 * operation ran.
 */
export interface GiveVelkError {
  error: boolean;
  why: '' | 'users' | 'unavailable';
  title: string;
  message: string;
  action: string;
}

/**
 * Serves as both the initial and the closed state. Being one shared object, it lets React skip the
 * re-render when an already closed dialog is closed again; never mutate it, or the closed state
 * changes for every user of the hook.
 */
export const closedGiveVelkError: GiveVelkError = { error: false, why: '', title: '', message: '', action: '' };

/** Scrolls the page and the content area to the top, animated. */
export function scrollAllToTop(): void {
  // Without a window, as in server rendering, there is nothing to scroll and the lines below would
  // throw.
  if (typeof window === 'undefined') return;
  // The optional call skips the scroll where the environment has no such function.
  window.scrollTo?.({ top: 0, behavior: 'smooth' });
  // The content area can scroll on its own, so moving the window alone could leave it part-way
  // down. Every match is scrolled, and no match is fine.
  for (const el of document.querySelectorAll<HTMLElement>('.app-content'))
    el.scrollTo?.({ top: 0, behavior: 'smooth' });
}

/**
 * The three functions are dependencies of the `giveVelk` callback. Pass ones that keep their
 * identity between renders, or `giveVelk` becomes a new function on each render.
 */
export interface GiveVelkOptions {
  /**
   * A null or missing organization skips the lookup and counts as recognition being off, so the
   * operation ends in a dialog.
   */
  org: string | null | undefined;
  /**
   * Used here only to move the frame to the wall.
   */
  selectOption: (choice: Choice) => void;
  /** The frame's last selected item (read when the operation runs). */
  lastSelection: () => string;
  /** Keeps the frame's timers so they stop with it. */
  later: (fn: () => void, ms: number) => void;
}

/**
 * The give-velk operation: opens the card on the wall when recognition is on, else explains why
 * it cannot. Reads the store when it runs, so a delayed call does nothing while the card is open.
 */
export function useGiveVelk({ org, selectOption, lastSelection, later }: GiveVelkOptions) {
  // The store itself is taken rather than a selector, so the callback reads the state of the
  // moment it runs, and the component using the hook does not re-render for store changes.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // Lives in the hook, so whoever calls it must also render the dialog with the returned state and
  // close function.
  const [giveVelkError, setGiveVelkError] = useState<GiveVelkError>(closedGiveVelkError);

  // Ends in one of four ways: nothing when the card is open, the card when recognition is on, the
  // "users" dialog when the member is alone, and the "unavailable" dialog otherwise. The
  // organization is looked up on each call, so a setting changed since the last render counts.
  const giveVelk = useCallback(
    (selected?: string[] | null) => {
      // Tested before anything else, so a repeated call cannot scroll the page, move the selection
      // or dispatch a second set of chosen people over the first.
      if (store.getState().giveVelks.give_velk) return;
      const record = org ? Organizations.findOne({ _id: org }) : undefined;
      // A missing record, a missing status and a falsy flag all count as off; only a truthy flag
      // opens the card.
      if ((record?.status as Record<string, unknown> | undefined)?.peer_recognition) {
        // Skipped when the wall is already the last selection, so the same item is not selected
        // twice.
        if (lastSelection() !== 'recognitionWall') selectOption({ id: 'recognitionWall' });
        scrollAllToTop();
        // The element is looked up only after a second, giving the wall and the card time to
        // render; if it is absent, the page stays at the top. The rectangle is relative to the
        // viewport, so the scroll offset is added to get a page position: an element at 120 with
        // the page scrolled by 500 gives 120 + 500 - 20 = 600, leaving 20 pixels above it.
        later(() => {
          const onTop = document.querySelector('.onTop');
          if (onTop)
            window.scrollTo?.({ top: onTop.getBoundingClientRect().top + window.scrollY - 20, behavior: 'smooth' });
        }, 1000);
        // Runs at once, without waiting for the timer above. The argument is passed on as it came,
        // undefined included, which is what the quick action sends.
        dispatch(clickGiveVelk(selected));
        return;
      }
      // Asked only once recognition is known to be off, so a member who is alone but has
      // recognition on still gets the card.
      if (aloneInOrganization()) {
        setGiveVelkError({
          error: true,
          why: 'users',
          title: t('client.recognition.dialogs.add_users_title'),
          message: t('client.recognition.dialogs.add_users_to_team'),
          action: t('client.manage.ok'),
        });
        // The label tells this case apart from 'feature_disabled' below; both share category and
        // action.
        trackEvent({ category: 'Alert', action: 'give_velk', label: 'no_users' });
        return;
      }
      trackEvent({ category: 'Alert', action: 'give_velk', label: 'feature_disabled' });
      // Takes whatever is left, a missing organization included. The `why` value matters: with
      // anything but 'users' the action button only closes the dialog.
      setGiveVelkError({
        error: true,
        why: 'unavailable',
        title: t('client.recognition.dialogs.recognition_not_available'),
        message: t('client.recognition.dialogs.feature_not_available'),
        action: 'Ok',
      });
    },
    [store, dispatch, org, selectOption, lastSelection, later],
  );

  // Replaces the whole object and not just the flag, so no reason or text is carried into the next
  // opening. The setter is stable, hence the empty dependency list.
  const closeGiveVelkError = useCallback(() => setGiveVelkError(closedGiveVelkError), []);
  return { giveVelk, giveVelkError, closeGiveVelkError };
}

/**
 * Matches what `useGiveVelk` returns: pass its state and its close function here.
 */
export interface GiveVelkDialogProps {
  giveVelkError: GiveVelkError;
  onClose: () => void;
  selectOption: (choice: Choice) => void;
}

/**
 * Holds no state of its own. Cancel, Escape and a click on the backdrop all end in `onClose`; only
 * the action button can also change the selected item.
 */
export function GiveVelkDialog({ giveVelkError, onClose, selectOption }: GiveVelkDialogProps) {
  const onAction = () => {
    // For a member who is alone, the button leads to where users are managed. The reason is read
    // before `onClose` resets it in the parent.
    if (giveVelkError.why === 'users') selectOption({ id: 'manageUsers', title: 'manage_users' });
    onClose();
  };
  return (
    <Dialog open={giveVelkError.error} onClose={onClose} aria-labelledby="give-velk-dialog-title">
      <DialogTitle id="give-velk-dialog-title">{giveVelkError.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{giveVelkError.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('client.recognition.cancel')}</Button>
        <Button color="primary" onClick={onAction}>
          {giveVelkError.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The caller works out what is selected, scrolled and unseen; the component adds only what it
 * reads from the store, the tracked organization data and the configuration.
 */
export interface QuickActionsProps {
  org: string | null | undefined;
  /** The selected side-menu item. */
  selected: string;
  /**
   * Used only as an analytics label. What is drawn depends on `selected`.
   */
  lastSelection: string;
  /**
   * Gates both the give-velk and the search action; each has one more condition of its own.
   */
  showFAB: boolean;
  /** Unseen notifications. */
  notifications: number;
  /** The content area is scrolled further than the window height. */
  scrollTopVisible: boolean;
  /**
   * Called as soon as the animated scroll has been started, not when it has arrived.
   */
  onScrolledTop: () => void;
  /**
   * Called without an argument here, so no people are chosen in advance.
   */
  giveVelk: (selected?: string[] | null) => void;
  toggleNotifications: () => void;
}

/**
 * Takes exactly one element because the MUI tooltip attaches its handlers and ref to its child; a
 * string or a fragment would not do. The tooltip waits half a second, so passing over the column
 * does not flash it.
 */
function Action({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Tooltip title={title} placement="left" enterDelay={500}>
      {children}
    </Tooltip>
  );
}

/** The column's width and its margin from the window's edge: on a phone the page keeps this clear. */
export const QUICK_ACTIONS_ROOM = 66;

/**
 * The column is laid out in reverse, so the first child sits at the bottom: chat lowest, then
 * give, notifications and search, with scroll-to-top highest. Reordering the children moves the
 * buttons the opposite way to how they read in the code.
 */
export function QuickActions(props: QuickActionsProps) {
  const { org, selected, lastSelection, showFAB, notifications, scrollTopVisible } = props;
  const dispatch = useDispatch();
  // The same flag that stops `giveVelk` from running again; here it removes the whole column.
  const cardOpen = useSelector((s: RootState) => s.giveVelks.give_velk);
  // Tracked, so the action follows changes in the organization's data; the dependency restarts the
  // tracking for another organization.
  const recognitionOn = useTracker(() => {
    const info = GetOrgInfoWithUserConfiguration(org, currentUserId());
    // Without the information the action shows.
    if (!info) return true;
    // Only an explicit false hides the action; a missing setting shows it. This is looser than the
    // test in `giveVelk`, so a press on a visible button can still end in the dialog.
    return info.features?.peer_recognition?.active !== false;
  }, [org]);
  // Must stay below the hooks above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (cardOpen) return null;

  // On Internet Explorer the action writes to the support address instead of opening the chat;
  // with neither configured it is not drawn.
  const supportAddress = isIE() ? setting('VITE_SUPPORT_EMAIL') : undefined;
  // On Internet Explorer the address alone decides, and the chat's availability is not asked.
  const chatShown = isIE() ? !!supportAddress : isChatAvailable();
  // The address is undefined on other browsers, so testing it is enough to choose between mail and
  // chat. The event is recorded first, before the location changes.
  const onChat = () => {
    trackEvent({ category: 'Intercom', action: 'quick actions', label: lastSelection });
    if (supportAddress) window.location.href = `mailto:${supportAddress}?subject=Support%20Request`;
    else openChat();
  };
  // The button is also a router link: this handler runs first, then the link goes to the give
  // page.
  const onGive = () => {
    props.giveVelk();
    trackEvent({ category: 'Give a Velk', action: 'news_feed', label: 'click' });
  };
  const onBell = () => {
    props.toggleNotifications();
    trackEvent({ category: 'Notifications', action: 'news_feed', label: 'click' });
  };
  // Scrolls up first, so the top of the page comes into view as the search is toggled.
  const onSearch = () => {
    scrollAllToTop();
    dispatch(toggleSearch());
  };
  // Tells the parent after starting the scroll, so it can update what it keeps about the scroll
  // position.
  const onTop = () => {
    scrollAllToTop();
    props.onScrolledTop();
    trackEvent({ category: 'Top', action: 'quick actions', label: lastSelection });
  };
  // Shared by all the secondary buttons, the give action having its own class. `as const` keeps
  // the size a literal; as a plain string it would not fit the button's prop type.
  const small = { className: globalClasses.fabSecondary, size: 'medium' as const };

  return (
    <Box
      data-testid="quick-actions"
      sx={{
        position: 'fixed',
        right: 10,
        bottom: 10,
        zIndex: 1200,
        // As wide as its widest action, whichever are drawn, so the buttons never shift sideways.
        width: 56,
        display: 'flex',
        flexDirection: 'column-reverse',
        gap: 1,
        alignItems: 'center',
      }}
    >
      {chatShown && (
        <Action title={t('client.tooltips.intercom')}>
          <Fab {...small} aria-label={t('client.tooltips.intercom')} onClick={onChat}>
            <MenuIcon name="icon-zlv-chat-icon" />
          </Fab>
        </Action>
      )}
      {showFAB && recognitionOn && (
        <Action title={t('client.tooltips.give_velk')}>
          <Fab
            className={globalClasses.fab}
            aria-label={t('client.tooltips.give_velk')}
            component={Link}
            to="/recognition/give"
            onClick={onGive}
          >
            <MenuIcon name="icon-zlv-velk-icon" />
          </Fab>
        </Action>
      )}
      <Action title={t('client.tooltips.notifications')}>
        <Fab
          {...small}
          aria-label={
            notifications > 0
              ? t('client.tooltips.notifications_new', { count: notifications > 99 ? '99+' : notifications })
              : t('client.tooltips.notifications')
          }
          onClick={onBell}
        >
          <Badge
            badgeContent={notifications > 0 ? notifications : undefined}
            invisible={!(notifications > 0)}
            classes={{ badge: globalClasses.fabNotificationsBadge }}
          >
            <NotificationsIcon className="notifications-bell" />
          </Badge>
        </Fab>
      </Action>
      {showFAB && !(SEARCH_EXCLUDED as readonly string[]).includes(selected) && (
        <Action title={t('client.tooltips.search')}>
          <Fab {...small} aria-label={t('client.tooltips.search')} onClick={onSearch}>
            <SearchIcon />
          </Fab>
        </Action>
      )}
      <Fade in={scrollTopVisible}>
        <Box className="scrollShow" sx={{ visibility: scrollTopVisible ? 'visible' : 'hidden' }}>
          <Action title={t('client.tooltips.scroll_top')}>
            <Fab {...small} aria-label={t('client.tooltips.scroll_top')} onClick={onTop}>
              <ArrowUpwardIcon />
            </Fab>
          </Action>
        </Box>
      </Fade>
    </Box>
  );
}

export default QuickActions;
