// The skill picker: the universal picker in skills mode, over the active skills available to the
// host's people and teams (recomputed whenever the host's filter changes), with a select-all
// request; with `users` and `teams` it also offers the people and teams the viewer may pick.
import { useEffect, useMemo, useRef, useState } from 'react';
import { signedInUserId } from '../../../platform/records/common/session';
import { Skills, type Skill } from '../../../platform/records/skill';
import { getAvailableSkills } from '../../../platform/records/skill/global/functions';
import { Users } from '../../../platform/records/user';
import { teamMembersSelector } from '../../../api/protocol/roles';
import { abilities } from '../../../platform/records/common/abilities';
import { t } from '../../../startup/both/i18n';
import { SearchField, type Section, type PickerFilter, filterIds } from '../Search';

export interface SkillFilter {
  user?: string | string[];
  team?: string[];
  [key: string]: unknown;
}

export interface SkillSearchProps {
  filtersParent?: SkillFilter;
  /** The analytics defaults: an empty filter means the viewer, their teams and those teams' members. */
  fromAnalytics?: boolean;
  initState?: { skills?: string[] };
  placeholder?: string;
  selectAllSkills?: boolean;
  /** Also offer people and teams in the same field. */
  users?: boolean;
  teams?: boolean;
  updateSearchFilter?: (filter: PickerFilter & { skills: string[] }) => void;
  onChange?: (value: { value: { skills: string[] } }) => void;
}

const byName = (a: Skill, b: Skill) => a.name.toLowerCase().localeCompare(b.name.toLowerCase());

/** The people and teams whose skills are offered, by the picker's rules. */
export function offeredFor(
  filter: SkillFilter | undefined,
  viewer: string | null,
  fromAnalytics: boolean,
): { users: string[]; teams: string[] } {
  const given = filter?.user === undefined ? undefined : filterIds(filter.user);
  if (!fromAnalytics) return { users: given ?? (viewer ? [viewer] : []), teams: filter?.team ?? [] };
  const administered = viewer && viewer === signedInUserId() ? abilities().adminTeams : [];
  let users = given ?? [];
  if (users.length === 0) {
    const members = administered.length
      ? Users.find(teamMembersSelector(administered), { fields: { _id: 1 } })
          .fetch()
          .map((u) => u._id)
      : [];
    users = [...new Set([...(viewer ? [viewer] : []), ...members])];
  }
  const teams = filter?.team?.length ? filter.team : administered;
  return { users, teams };
}

export function offeredSkills(
  all: readonly Skill[],
  filter: SkillFilter | undefined,
  viewer: string | null,
  fromAnalytics = false,
): Skill[] {
  const { users, teams } = offeredFor(filter, viewer, fromAnalytics);
  return [...getAvailableSkills(all, teams, users)].sort(byName);
}

export function Search({
  filtersParent,
  fromAnalytics = false,
  initState,
  placeholder,
  selectAllSkills,
  users,
  teams,
  updateSearchFilter,
  onChange,
}: SkillSearchProps) {
  // Read once: skills added or switched on later are offered by a new picker.
  const [allSkills] = useState(() => Skills.find({ 'status.active': true, 'status.removed': { $ne: true } }).fetch());
  const viewer = signedInUserId();
  const offered = useMemo(
    () => offeredSkills(allSkills, filtersParent, viewer, fromAnalytics),
    [allSkills, filtersParent, viewer, fromAnalytics],
  );
  const section: Section = useMemo(
    () => ({
      title: t('client.header.manage_skills'),
      type: 'skills',
      suggestions: offered.map((s) => ({ ...s, _id: s._id, type: 'skills' })),
    }),
    [offered],
  );
  const [allSelected, setAllSelected] = useState<string[] | undefined>(undefined);

  // Select all: the skills available to the host's own lists, once, when the request turns on.
  const previous = useRef(!!selectAllSkills);
  useEffect(() => {
    if (selectAllSkills && !previous.current) {
      const ids = getAvailableSkills(allSkills, filtersParent?.team ?? [], filterIds(filtersParent?.user)).map(
        (s) => s._id,
      );
      setAllSelected(ids);
    }
    previous.current = !!selectAllSkills;
  }, [selectAllSkills, allSkills, filtersParent]);
  useEffect(() => {
    if (allSelected) setAllSelected(undefined);
  }, [allSelected]);

  const report = (filter: PickerFilter) => {
    const skills = filterIds(filter.skills);
    updateSearchFilter?.({ ...filter, skills });
    onChange?.({ value: { skills } });
  };
  return (
    <SearchField
      skills
      users={users}
      teams={teams}
      suggestions={[section]}
      recalcAfterPropsChanged
      newStyle
      initState={initState}
      placeholder={placeholder ?? (users || teams ? undefined : t('client.header.manage_skills'))}
      allSkillsSelected={allSelected}
      updateSearchFilter={report}
    />
  );
}

export default Search;
