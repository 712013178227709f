// The signed-in layout's state and its changes, as plain functions (the layout applies them).
import { type Choice, type ChoiceInfo, emptySearchFilter, type SearchFilter } from './shell';

/**
 * The tuple serves both as the list checked at run time and as the source of the flag type. A new
 * flag also needs a field in `LayoutState` and a value in `initialLayoutState` and `flagsOff`.
 */
export const SUBMENU_FLAGS = ['manage', 'survey', 'change', 'analytics', 'feedback360', 'pulseSurveys', 'ask'] as const;
export type SubmenuFlag = (typeof SUBMENU_FLAGS)[number];

export interface LayoutState {
  openMenu: boolean;
  docked: boolean;
  openNotifications: boolean;
  selected: string;
  manage: boolean;
  survey: boolean;
  change: boolean;
  analytics: boolean;
  feedback360: boolean;
  pulseSurveys: boolean;
  ask: boolean;
  /**
   * The sub-menu remembered when the menu closes; `toggleMenuChange` raises its flag again.
   */
  submenu: string | undefined;
  triggerGiveVelk: boolean;
  title: string;
  org: string | undefined;
  expand: boolean;
  info: ChoiceInfo | undefined;
  tvMode: boolean;
  searchFilter: SearchFilter;
  simpleOnboardingCard: boolean;
  isTeamsUrl: boolean;
}

/**
 * A missing key leaves the field alone, while a key present with undefined overwrites it.
 */
export type LayoutChange = Partial<LayoutState>;

export function initialLayoutState(org: string | undefined, isTeamsUrl: boolean): LayoutState {
  return {
    openMenu: false,
    docked: true,
    openNotifications: false,
    selected: 'recognitionWall',
    manage: false,
    survey: false,
    change: false,
    analytics: false,
    feedback360: false,
    pulseSurveys: false,
    ask: false,
    submenu: undefined,
    triggerGiveVelk: false,
    title: '',
    org,
    expand: false,
    info: undefined,
    tvMode: false,
    searchFilter: emptySearchFilter(),
    simpleOnboardingCard: false,
    isTeamsUrl,
  };
}

/** The filter that `clear` and the notification reactions leave: people, teams and badges emptied. */
export const clearedFilter = (): SearchFilter => ({ user: [], team: [], badge: [] });

/**
 * Returns a new object on each call, so callers can spread it and then raise one flag. The return
 * type makes leaving out a flag a compile error.
 */
export function flagsOff(): Record<SubmenuFlag, false> {
  return {
    manage: false,
    survey: false,
    change: false,
    analytics: false,
    feedback360: false,
    pulseSurveys: false,
    ask: false,
  };
}

/**
 * Turns away undefined, the empty string and names outside the list, and narrows the rest so they
 * can index a change.
 */
function isFlag(name: string | undefined): name is SubmenuFlag {
  return !!name && (SUBMENU_FLAGS as readonly string[]).includes(name);
}

/**
 * A filter carried by the choice is passed on as the same object, not a copy.
 */
function filterFromInfo(info: ChoiceInfo | undefined): SearchFilter {
  return info?.searchFilter ?? emptySearchFilter();
}

/** The state change of `selectOption` for one choice (its steps 2 and 3). */
export function selectionChange(choice: Choice): LayoutChange {
  // `info` is written even when the choice has none, so the previous choice's info does not
  // linger.
  const change: LayoutChange = { title: choice.title as string, info: choice.info, selected: choice.id };
  switch (choice.id) {
    case 'pulseSurveys':
      Object.assign(change, { pulseSurveys: true, selected: 'pulseSurveys_create' });
      break;
    case 'manageOrganization':
      change.manage = true;
      break;
    case 'changeOrganization':
      change.change = true;
      break;
    case 'survey':
      change.survey = true;
      break;
    case 'analytics':
      change.analytics = true;
      break;
    case 'feedbackhub':
      change.ask = true;
      break;
    case 'feedbackhub_give':
    case 'feedbackhub_received':
    case 'feedback360give':
      Object.assign(change, { ask: true, selected: choice.id, searchFilter: filterFromInfo(choice.info) });
      break;
    case 'feedback360':
      Object.assign(change, {
        feedback360: true,
        ask: true,
        selected: 'feedback360give',
        searchFilter: filterFromInfo(choice.info),
      });
      break;
    case 'feedbackhub_request':
    case 'asklistsent':
      // Both ids end on the same item: `feedbackhub_request` is stored as `asklistsent`.
      Object.assign(change, { ask: true, selected: 'asklistsent', searchFilter: filterFromInfo(choice.info) });
      break;
    default:
      // Only this branch writes `expand`; the ids named above leave it as it was.
      change.expand = !!choice.expand;
  }
  // Runs after the switch so that `clear` wins over a filter taken from `info`: `feedbackhub_give`
  // with `clear` ends without a `skill` list.
  if (choice.clear) change.searchFilter = clearedFilter();
  return change;
}

/**
 * The flags are lowered first and the remembered one raised after, or the reset would undo it.
 * With the menu closed and `submenu` 'ask', the result has `openMenu` and `ask` true and the other
 * flags false.
 */
export function toggleMenuChange(state: LayoutState): LayoutChange {
  const change: LayoutChange = { openMenu: !state.openMenu, ...flagsOff() };
  if (isFlag(state.submenu)) change[state.submenu] = true;
  return change;
}

/**
 * Closing without a name, or with an empty one, forgets the remembered sub-menu. A name that is no
 * flag is still stored but raises nothing.
 */
export function closeMenuChange(submenu?: string): LayoutChange {
  const change: LayoutChange = { openMenu: false, ...flagsOff(), submenu: submenu || undefined };
  if (isFlag(submenu)) change[submenu] = true;
  return change;
}

/**
 * Leaves `openMenu` and `submenu` untouched, so going back lowers the sub-menu flags without
 * closing the menu.
 */
export function backMenuChange(): LayoutChange {
  return flagsOff();
}

/**
 * `tvMode` and `docked` move in opposite directions. With `forceOn`, a state already in TV mode
 * gets the same values again instead of being switched off.
 */
export function tvModeChange(state: LayoutState, forceOn = false): LayoutChange {
  return state.tvMode && !forceOn ? { tvMode: false, docked: true } : { tvMode: true, docked: false };
}

const FIXED_SELECTION: Record<string, { selected: string; flag?: SubmenuFlag }> = {
  '/profile/me': { selected: 'userProfile' },
  '/team_message': { selected: 'manageMessages' },
  '/survey/list': { selected: 'surveylist' },
  '/mood/list': { selected: 'moodlist' },
  '/recognition/wall/velk': { selected: 'giveVelk' },
  '/ask/list': { selected: 'asklistsent', flag: 'ask' },
  '/feedbackhub/intro': { selected: 'feedback_hub', flag: 'ask' },
  '/feedbackhub/give': { selected: 'feedbackhub_give', flag: 'ask' },
  '/feedbackhub/templates/give': { selected: 'feedbackhub_give', flag: 'ask' },
  '/feedbackhub/templates/request': { selected: 'asklistsent', flag: 'ask' },
  '/feedbackhub/templates': { selected: 'feedbackhub_give', flag: 'ask' },
  '/analytics/pulse/example': { selected: 'pulseSurveys_analytics', flag: 'analytics' },
};

/** The selection the layout starts with on `path` (exact paths only). */
/** Whether applying `change` to `state` changes any field (values compared by identity). */
export function changesState(state: LayoutState, change: LayoutChange): boolean {
  // A freshly built filter counts as a change even if its lists match the old ones, whereas `{
  // docked: true }` on a docked state does not. An empty change gives false.
  return Object.entries(change).some(([key, value]) => !Object.is(state[key as keyof LayoutState], value));
}

/**
 * An unlisted path gives an empty change, so spreading it over the initial state keeps the default
 * selection. '/ask/list' gives `selected` 'asklistsent' and `ask` true.
 */
export function fixSelectedChange(path: string): LayoutChange {
  const hit = FIXED_SELECTION[path];
  if (!hit) return {};
  const change: LayoutChange = { selected: hit.selected };
  if (hit.flag) change[hit.flag] = true;
  return change;
}
