// The search bar above the wall, the administration lists and the team-feedback list: picks narrow
// the host's list through the shell's filter. On the wall the filter is kept per organisation in
// local storage and restored when the wall opens with an empty filter.
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, InputAdornment, Typography } from '@mui/material';
import { colord } from 'colord';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { catalogueMethods } from '../../../api/internal/catalogue/methods';
import { currentOrgId } from '../../../platform/records/common/session';
import { call } from '../../../platform/data';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { getStyle } from '../../../startup/client/theme';
import { useBase, useLanguage } from '../Base';
import {
  type Candidate,
  findSugestion,
  matchSections,
  noSuggestions,
  type Section,
  withFoundPeople,
} from './candidates';
import { type PeopleSearch, useFoundPeople } from './foundPeople';
import { PeopleSearchNote } from './PeopleSearchNote';
import { FilterChips } from './FilterChips';
import { addId, type BarFilter, emptyBarFilter, hasBarIds, removeId } from './filters';
import { SuggestionInput } from './SuggestionInput';
import { savedFilter, saveFilter } from './savedFilters';

export const WALL_PAGE = 'recognitionWall';
export const BAR_MATCHES = 25;

export interface BarProps {
  page: string;
  /** Where the server finds further people for the typed text (none: the replica's alone). */
  peopleSearch?: PeopleSearch | false;
  type?: string;
  team?: boolean;
  searchFilter?: Partial<BarFilter> | null;
  updateSearchFilter: (filter: BarFilter) => void;
  bottomArea?: ReactNode;
  /** From the container. */
  suggestions?: Section[];
}

export function barPlaceholder(type: string | undefined): string {
  if (type === 'skill') return t('client.search.start_typing_skills');
  if (type === 'recognition') return t('client.search.start_typing_recognition');
  return t('client.search.start_typing');
}

/** Perceived brightness (0–255) of a colour; a dark page puts the bar in a card. */
export function brightness(color: string | null | undefined): number {
  const { r, g, b } = colord(color || '#ffffff').toRgb();
  return (299 * r + 587 * g + 114 * b) / 1000;
}

function pageBackground(): string {
  return getStyle().background;
}

interface Start {
  filters: BarFilter;
  chips: Candidate[];
  restored: boolean;
}

function start(props: BarProps): Start {
  const saved = props.page === WALL_PAGE ? savedFilter(currentOrgId()) : null;
  if (hasBarIds(props.searchFilter)) {
    return { filters: { ...emptyBarFilter(), ...props.searchFilter }, chips: [], restored: false };
  }
  if (saved && hasBarIds(saved)) {
    const sections = props.suggestions ?? [];
    const chips: Candidate[] = [];
    for (const kind of ['user', 'team', 'badge', 'skill'] as const) {
      for (const id of saved[kind]) {
        const found = findSugestion(id, kind, sections);
        if (found) chips.push(found);
      }
    }
    return { filters: saved, chips, restored: true };
  }
  return { filters: emptyBarFilter(), chips: [], restored: false };
}

function BarInner(props: BarProps) {
  const { page, type, updateSearchFilter, bottomArea } = props;
  const [first] = useState(() => start(props));
  const filters = useRef(first.filters);
  const [chips, setChips] = useState(first.chips);
  const [sections, setSections] = useState<Section[]>(() => props.suggestions ?? []);
  const [value, setValue] = useState('');
  const onWall = page === WALL_PAGE;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar starts once per list type
  useEffect(() => {
    trackPageView('/search');
    if (first.restored) updateSearchFilter(filters.current);
    if (type !== 'user') return;
    const org = currentOrgId();
    if (!org) return;
    let live = true;
    call(catalogueMethods.disabledUsers, { org }, (err, disabled) => {
      if (err) {
        console.warn('search bar: the disabled users could not be listed', err);
        return;
      }
      if (!live || !Array.isArray(disabled)) return;
      setSections((all) =>
        all.map((s, i) =>
          i === 1
            ? { ...s, suggestions: [...s.suggestions, ...disabled.map((u) => ({ ...u, type: 'user' }) as Candidate)] }
            : s,
        ),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  const chosenPeople = chips.filter((c) => c.type === 'user').map((c) => c._id);
  const people = useFoundPeople(value, props.peopleSearch, chosenPeople);
  const shown = withFoundPeople(matchSections(sections, value, BAR_MATCHES), sections, people.found);
  const none = noSuggestions(value, shown);

  const pick = (c: Candidate) => {
    if (addId(filters.current, c.type, c._id)) {
      updateSearchFilter(filters.current);
      setChips((cs) => [...cs, c]);
      trackEvent({ category: 'Search', action: page, label: c.type });
    }
    setValue('');
    if (onWall) saveFilter(currentOrgId(), filters.current);
  };

  const remove = (c: Candidate) => {
    removeId(filters.current, c.type, c._id);
    setChips((cs) => cs.filter((x) => x._id !== c._id));
    updateSearchFilter(filters.current);
    setValue('');
    if (onWall) saveFilter(currentOrgId(), filters.current);
  };

  const label = barPlaceholder(type);
  const body = (
    <>
      <SuggestionInput
        sections={shown}
        showTitles
        titleOf={(s) => t(`client.header.manage_${s.title}`)}
        inputValue={value}
        onInputChange={setValue}
        onPick={pick}
        label={label}
        variant="outlined"
        error={none}
        maxListHeight="35vh"
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
      />
      <PeopleSearchNote people={people} />
      {none && (
        <Typography variant="caption" sx={{ color: 'error.main' }}>
          {t('client.search.no_suggestions_input', { input: value })}
        </Typography>
      )}
      <FilterChips chips={chips} onRemove={remove} />
      {bottomArea}
    </>
  );
  return brightness(pageBackground()) < 100 ? (
    <Card sx={{ p: 2 }} data-testid="search-bar-card">
      {body}
    </Card>
  ) : (
    <Box>{body}</Box>
  );
}

export function Bar(props: BarProps) {
  useBase();
  useLanguage();
  // A new list type starts the bar anew.
  return <BarInner key={props.type ?? ''} {...props} />;
}

export default Bar;
