// The universal picker: an autosuggest field over titled sections of users, teams, badges or
// skills; the choice shows as chips under the field and is reported as a filter record. Where the
// container allows it, the picker also collects e-mail addresses to invite. Screens place the
// container of the same name, which computes the sections.
import { Box, Chip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Users } from '../../../platform/records/user';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { validateEmail } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../Base';
import { UserModal } from '../common/UserPopup';
import {
  ADD_USERS,
  type Candidate,
  findSugestion,
  matchSections,
  noSuggestions,
  type Section,
  withFoundPeople,
} from './candidates';
import { CandidateChip } from './FilterChips';
import { addId, type PickerFilter, removeId } from './filters';
import { type PeopleSearch, useFoundPeople } from './foundPeople';
import { PeopleSearchNote } from './PeopleSearchNote';
import { InviteDialog } from './InviteDialog';
import { SuggestionInput } from './SuggestionInput';

export interface PickerInitState {
  user?: string[];
  team?: string[];
  badge?: string[];
  skills?: string[];
}

/** What a caller gives the picker (through its container). */
export interface SearchFieldOwnProps {
  users?: boolean;
  teams?: boolean;
  badges?: boolean;
  skills?: boolean;
  updateSearchFilter: (filter: PickerFilter) => void;
  initState?: PickerInitState;
  initStateUserOrTeams?: string[];
  searchFilter?: PickerFilter;
  onlyone?: boolean;
  bigchip?: boolean;
  placeholder?: string;
  newStyle?: boolean;
  error?: boolean;
  helperText?: string;
  onChangeEmails?: (emails: string[]) => void;
  recalcAfterPropsChanged?: boolean;
  allSkillsSelected?: string[];
  page?: string;
  suggestions?: Section[];
}

export interface SearchFieldViewProps extends SearchFieldOwnProps {
  /** The container's own computed sections. */
  allSuggestion?: Section[];
  inviteInfo?: unknown;
  /** Where the server finds further people for the typed text (none: the replica's alone). */
  peopleSearch?: PeopleSearch | false;
}

const KINDS = ['user', 'team', 'badge', 'skills'] as const;

export function pickerPlaceholder(
  p: Pick<SearchFieldOwnProps, 'placeholder' | 'badges' | 'users' | 'teams' | 'skills'>,
) {
  if (p.placeholder) return p.placeholder;
  if (p.badges) return t('client.search.namebadge');
  const kinds: string[] = [];
  if (p.users) kinds.push(t('client.survey.search.users'));
  if (p.teams) kinds.push(t('client.survey.search.teams'));
  if (p.skills) kinds.push(t('client.survey.search.skills'));
  return `${kinds.join(', ')}...`;
}

function startFilter(p: SearchFieldViewProps): PickerFilter {
  if (p.searchFilter) return p.searchFilter;
  const list = (ids: string[] | undefined) => (ids?.length ? [...ids] : []);
  return {
    user: list(p.initState?.user),
    team: list(p.initState?.team),
    badge: list(p.initState?.badge),
    skills: list(p.initState?.skills),
  };
}

function startChips(p: SearchFieldViewProps, filter: PickerFilter): Candidate[] {
  const sections = p.suggestions ?? [];
  const chips: Candidate[] = [];
  for (const kind of KINDS) {
    for (const id of p.initState?.[kind] ?? []) {
      const found = findSugestion(id, kind, sections);
      if (found) chips.push(found);
    }
  }
  for (const id of p.initStateUserOrTeams ?? []) {
    const found = findSugestion(id, 'user', sections) ?? findSugestion(id, 'team', sections);
    if (found && addId(filter, found.type, id)) chips.push(found);
  }
  return chips;
}

const sectionKey = (s: Section) => `${s.type ?? ''}\u0000${s.title}`;
const signature = (sections: Section[] | undefined) =>
  (sections ?? []).map((s) => `${sectionKey(s)}:${s.suggestions.map((c) => c._id).join(',')}`).join('|');

/** Algorithm of a rebuild: the computed teams and users sections, then the caller's sections not yet among them. */
export function rebuildSections(p: SearchFieldViewProps): Section[] {
  const computed = p.allSuggestion ?? [];
  const out: Section[] = [];
  const teams = p.teams ? computed.find((s) => s.type === 'teams') : undefined;
  const users = p.users ? computed.find((s) => s.type === 'users') : undefined;
  if (teams) out.push(teams);
  if (users) out.push(users);
  for (const s of p.suggestions ?? []) if (!out.some((o) => sectionKey(o) === sectionKey(s))) out.push(s);
  return out;
}

interface Popup {
  user: Candidate;
  open: boolean;
}

export function SearchField(props: SearchFieldViewProps) {
  useBase();
  useLanguage();
  const { updateSearchFilter, onlyone, bigchip, newStyle, error, helperText, onChangeEmails, page } = props;
  const filters = useRef<PickerFilter | null>(null);
  if (filters.current === null) filters.current = startFilter(props);
  const [chips, setChips] = useState<Candidate[]>(() => startChips(props, filters.current as PickerFilter));
  // A picker that follows its properties offers the computed teams and users from the start.
  const [allSuggestions, setAllSuggestions] = useState<Section[]>(() =>
    props.recalcAfterPropsChanged ? rebuildSections(props) : (props.suggestions ?? []),
  );
  const [value, setValue] = useState('');
  const [emails, setEmails] = useState<string[]>([]);
  const [email, setEmail] = useState('');
  const [showInvitePopup, setShowInvitePopup] = useState(false);
  const [popup, setPopup] = useState<Popup | null>(null);

  const nrTypes = [props.badges, props.users, props.teams, props.skills].filter(Boolean).length;
  const report = () => updateSearchFilter(filters.current as PickerFilter);

  useEffect(() => {
    trackPageView('/search');
  }, []);

  // Rebuild after a change of the properties (the skill picker and the analytics filters): the
  // sections held are compared with the rebuilt ones, not with the last properties.
  useEffect(() => {
    if (!props.recalcAfterPropsChanged) return;
    const offered = props.suggestions ?? [];
    const gone = chips.filter((c) => c.type === 'skills' && !findSugestion(c._id, 'skills', offered));
    if (gone.length) {
      for (const c of gone) removeId(filters.current as PickerFilter, c.type, c._id);
      setChips((cs) => cs.filter((c) => !gone.some((g) => g._id === c._id)));
      setValue('');
      report();
    }
    const next = rebuildSections(props);
    if (signature(next) !== signature(allSuggestions)) setAllSuggestions(next);
  });

  // Selecting a list of skills at once.
  const lastAll = useRef(props.allSkillsSelected);
  useEffect(() => {
    const before = lastAll.current;
    lastAll.current = props.allSkillsSelected;
    const now = props.allSkillsSelected ?? [];
    if ((before?.length ?? 0) > 0 || now.length === 0) return;
    const picked = now
      .map((id) => findSugestion(id, 'skills', allSuggestions))
      .filter((c): c is Candidate => c !== null);
    for (const c of picked) addId(filters.current as PickerFilter, 'skills', c._id);
    setChips(picked);
    report();
  });

  const chosenPeople = chips.filter((c) => c.type === 'user').map((c) => c._id);
  const people = useFoundPeople(value, props.users ? props.peopleSearch : false, chosenPeople);
  let shown = withFoundPeople(matchSections(allSuggestions, value), allSuggestions, people.found);
  const none = noSuggestions(value, shown);
  if (props.inviteInfo && shown.length > 0) {
    const entry: Candidate = { _id: ADD_USERS, type: ADD_USERS, name: t('client.search.by_email_text') };
    shown = [...shown, { title: t('client.search.by_email_cat'), suggestions: [entry] }];
  }

  const choose = (c: Candidate) => {
    if (c.type === ADD_USERS) {
      setShowInvitePopup(true);
      setValue('');
      return;
    }
    const filter = filters.current as PickerFilter;
    if (onlyone) {
      filter[c.type] = c._id;
      setChips([c]);
    } else if (addId(filter, c.type, c._id)) {
      setChips((cs) => [...cs, c]);
    }
    report();
    setValue('');
    if (page) trackEvent({ category: 'Search', action: page, label: c.type });
  };

  const removeChip = (c: Candidate) => {
    removeId(filters.current as PickerFilter, c.type, c._id);
    setChips((cs) => cs.filter((x) => x._id !== c._id));
    setValue('');
    report();
  };

  const clickChip = (c: Candidate) => {
    const user = Users.findOne({ _id: c._id });
    if (user) setPopup({ user: user as unknown as Candidate, open: true });
  };

  const changeEmails = (next: string[]) => {
    setEmails(next);
    onChangeEmails?.(next);
  };
  const addEmail = (text: string): boolean => {
    const address = text.trim();
    if (!validateEmail(address)) return false;
    // One invitation per address, however often it is typed.
    if (!emails.some((e) => e.toLowerCase() === address.toLowerCase())) changeEmails([...emails, address]);
    return true;
  };
  const removeEmail = (address: string) => changeEmails(emails.filter((e) => e !== address));

  const placeholder = pickerPlaceholder(props);
  return (
    <Box>
      <SuggestionInput
        sections={shown}
        showTitles={nrTypes > 1}
        inputValue={value}
        onInputChange={setValue}
        onPick={choose}
        label={placeholder}
        placeholder={placeholder}
        borderless={!!newStyle}
        error={!!error}
        inputError={!!newStyle && (!!error || none)}
      />
      <PeopleSearchNote people={people} />
      {none && (
        <Typography variant="caption" sx={{ color: 'error.main' }}>
          {t('client.search.no_suggestions_input', { input: value })}
        </Typography>
      )}
      {(chips.length > 0 || emails.length > 0) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, mt: 1 }}>
          {chips.length > 0 && helperText && <Typography variant="body2">{helperText}</Typography>}
          {chips.map((c) => (
            <CandidateChip
              key={`${c.type}:${c._id}`}
              candidate={c}
              onClick={(e) => {
                e.stopPropagation();
                clickChip(c);
              }}
              onDelete={bigchip ? undefined : () => removeChip(c)}
            />
          ))}
          {emails.map((address, i) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: addresses are unique, the index keeps keys stable while typed
              key={`${address}-${i}`}
              label={address}
              variant="outlined"
              onClick={() => removeEmail(address)}
              onDelete={() => removeEmail(address)}
            />
          ))}
        </Box>
      )}
      {props.inviteInfo ? (
        <InviteDialog
          open={showInvitePopup}
          emails={emails}
          email={email}
          onEmailChange={setEmail}
          onAdd={addEmail}
          onRemove={removeEmail}
          onDone={() => setShowInvitePopup(false)}
          onDismiss={() => setShowInvitePopup(false)}
        />
      ) : null}
      {popup && (
        <UserModal
          modalIsOpen={popup.open}
          x={500}
          y={454}
          type="user"
          object={popup.user}
          closeModal={() => setPopup(null)}
        />
      )}
    </Box>
  );
}
