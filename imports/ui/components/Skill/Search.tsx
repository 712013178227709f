// The skill picker: chips of the chosen skills among the active skills available to the host's
// users and teams (the viewer when the host names no users), sorted by name.
import { Autocomplete, Avatar, Chip, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getAvailableSkills } from '../../../platform/records/skill/global/functions';
import { Skills, type Skill } from '../../../platform/records/skill';
import { signedInUserId } from '../../../platform/records/common/session';
import { useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';

export interface SkillFilter {
  user?: string | string[];
  team?: string[];
  [key: string]: unknown;
}

export interface SkillSearchProps {
  filtersParent?: SkillFilter;
  initState?: { skills?: string[] };
  placeholder?: string;
  selectAllSkills?: boolean;
  updateSearchFilter?: (filter: { skills: string[] }) => void;
  onChange?: (value: { value: { skills: string[] } }) => void;
}

const asList = (v: string | string[] | undefined): string[] | undefined =>
  v === undefined ? undefined : Array.isArray(v) ? v : [v];

export function offeredSkills(all: readonly Skill[], filter: SkillFilter | undefined, viewer: string | null): Skill[] {
  const users = asList(filter?.user) ?? (viewer ? [viewer] : []);
  const teams = filter?.team ?? [];
  return [...getAvailableSkills(all, teams, users)].sort((a, b) =>
    a.name.toLowerCase().localeCompare(b.name.toLowerCase()),
  );
}

export function Search({
  filtersParent,
  initState,
  placeholder,
  selectAllSkills,
  updateSearchFilter,
  onChange,
}: SkillSearchProps) {
  const all = useTracker(() => Skills.find({ 'status.active': true, 'status.removed': { $ne: true } }).fetch(), []);
  const viewer = signedInUserId();
  const offered = useMemo(() => offeredSkills(all, filtersParent, viewer), [all, filtersParent, viewer]);
  const [chosen, setChosen] = useState<string[]>(initState?.skills ?? []);
  const report = (skills: string[]) => {
    setChosen(skills);
    updateSearchFilter?.({ skills });
    onChange?.({ value: { skills } });
  };
  const reportRef = useRef(report);
  reportRef.current = report;

  // Select all: every offered skill, once, when the request turns on.
  const previous = useRef(!!selectAllSkills);
  useEffect(() => {
    if (selectAllSkills && !previous.current) reportRef.current(offered.map((s) => s._id));
    previous.current = !!selectAllSkills;
  }, [selectAllSkills, offered]);

  const value = offered.filter((s) => chosen.includes(s._id));
  return (
    <Autocomplete
      multiple
      options={offered}
      value={value}
      getOptionLabel={(s) => s.name}
      isOptionEqualToValue={(a, b) => a._id === b._id}
      onChange={(_e, next) => report(next.map((s) => s._id))}
      renderValue={(items, getItemProps) =>
        items.map((s, index) => {
          const { key, ...itemProps } = getItemProps({ index });
          return (
            <Chip
              key={key}
              {...itemProps}
              label={s.name}
              avatar={s.picture ? <Avatar src={s.picture} alt={s.name} /> : <Avatar>{s.name[0]}</Avatar>}
            />
          );
        })
      }
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={value.length === 0 ? placeholder : undefined}
          label={t('client.header.manage_skills')}
        />
      )}
    />
  );
}

export default Search;
