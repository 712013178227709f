// The shell's shared vocabulary: the choice record the layout's `selectOption` takes, the search
// filter it hands down, and the shell properties every signed-in screen receives.

/** What a menu choice carries besides its id (the filter a search link sets, say). */
export type ChoiceInfo = { searchFilter?: SearchFilter; [key: string]: unknown } | null;

export interface Choice {
  id: string;
  info?: ChoiceInfo;
  title?: string;
  expand?: boolean;
  redirect?: boolean;
  clear?: boolean;
  action?: string;
  submenu?: string;
}

export interface SearchFilter {
  user: unknown[];
  team: unknown[];
  badge: unknown[];
  skill?: unknown[];
  /** One velk record: the wall shows that velk alone. */
  velk?: unknown[];
  comment?: boolean;
  [key: string]: unknown;
}

export const emptySearchFilter = (): SearchFilter => ({ user: [], team: [], badge: [], skill: [] });

export interface ShellProps {
  selectOption: (choice: Choice) => void;
  selected: string;
  expand: boolean;
  info: ChoiceInfo | undefined;
  searchFilter: SearchFilter;
  updatedFilters: number;
  updateSearchFilter: (filter: SearchFilter) => void;
  openGiveVelkCard: (selected?: string[] | null) => void;
  canAccessOrgRoutes: boolean;
  canAccessTeamRoutes: boolean;
  toggleTVMode: (forceOn?: boolean) => void;
  openSimpleOnboardingCard: () => void;
  closeSimpleOnboardingCard: () => void;
}

let organizationSwitches = 0;
/** How many times this tab has switched organisation: work scheduled before a switch can tell it is stale. */
export const organizationSwitchCount = (): number => organizationSwitches;
export const countOrganizationSwitch = (): void => {
  organizationSwitches++;
};
