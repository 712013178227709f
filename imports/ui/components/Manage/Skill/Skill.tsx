// The skill (or target) editor: name, description, labels, enabled, the teams and the people it is
// kept to and, where allowed, the Skill/Target switch. In team mode it offers only the teams the
// user administers and their members, and a new skill needs one of those teams.
import { Box, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { SkillsLabel } from '../../../../platform/records/skillLabels';
import { type Team, Teams } from '../../../../platform/records/team';
import { Users } from '../../../../platform/records/user';
import { abilities } from '../../../../platform/records/common/abilities';
import { trackEvent } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import type { ChooseItem } from '../../Choose';
import { ConfirmButton, DescriptionField, EnabledBox, NameField, Restriction, TeamRestriction } from '../EditorFrame';
import { commonFields, type HandedPicture, useCatalogueSave, useHandedPicture } from '../editorFamily';
import { chooseReport } from '../teamChoice';
import { type LabelRef, Labels } from './Labels';
import { teamMembersSelector } from '../../../../api/protocol/roles';

export interface SkillProps extends HandedPicture {
  _id?: string;
  name?: string;
  description?: string;
  status?: { active?: boolean };
  restrictions?: {
    teams?: { restricted?: boolean; teams?: string[] };
    users?: { restricted?: boolean; users?: string[] };
  };
  labels?: string[];
  target?: boolean | null;
  select: () => void;
  team?: boolean;
  teamAdminTargetsException?: boolean;
  showTargetField?: boolean;
  skillsOnlyForSomeUsers?: boolean;
}

/** Teams and people the editor offers: all of them, or in team mode the user's teams and their members. */
function offered(org: string, teamMode: boolean) {
  const all = Teams.find({ org }).fetch() as (Team & ChooseItem)[];
  const mine = abilities(org).adminTeams;
  const teams = teamMode ? all.filter((x) => mine.includes(x._id)) : all;
  const byName = { sort: { 'profile.fullName': 1 } } as const;
  const users = teamMode
    ? Users.find(teamMembersSelector(teams.map((x) => x._id)), byName).fetch()
    : Users.find({}, byName).fetch();
  return { teams, users: (teamMode && !teams.length ? [] : users) as ChooseItem[], hasTeams: all.length > 0 };
}

export function Skill(props: SkillProps) {
  useBase();
  useLanguage();
  const org = currentOrgId() ?? '';
  const teamMode = !!props.team;
  const exception = !!props.teamAdminTargetsException;
  const [start] = useState(() => {
    const o = offered(org, teamMode);
    const known = SkillsLabel.find({ org }).fetch();
    return {
      ...o,
      add: !props._id,
      labels: (props.labels ?? [])
        .map((id) => known.find((l) => l._id === id))
        .filter((l): l is (typeof known)[number] => !!l),
    };
  });
  const [name, setName] = useState(props.name ?? '');
  const [description, setDescription] = useState(props.description ?? '');
  const [active, setActive] = useState(props._id ? props.status?.active !== false : true);
  const [target, setTarget] = useState(props._id ? props.target === true : exception);
  const [teamsRestricted, setTeamsRestricted] = useState(
    props._id ? !!props.restrictions?.teams?.restricted : exception,
  );
  const [teams, setTeams] = useState<string[]>(
    props._id ? (props.restrictions?.teams?.teams ?? []) : exception ? start.teams.map((x) => x._id) : [],
  );
  const [teamList, setTeamList] = useState<ChooseItem[]>(start.teams);
  const [usersRestricted, setUsersRestricted] = useState(!!props.restrictions?.users?.restricted);
  const [users, setUsers] = useState<string[]>(props.restrictions?.users?.users ?? []);
  const [labels, setLabels] = useState<LabelRef[]>(start.labels.map((l) => ({ _id: l._id, name: l.name })));
  const [pendingLabel, setPendingLabel] = useState('');
  const [warnPending, setWarnPending] = useState(false);
  const [changedState, setChangedState] = useState(false);
  const picture = useHandedPicture(props, props.picture);
  const save = useCatalogueSave({ kind: 'skill', org, select: props.select, picture, name });
  const showTeams = start.hasTeams && (!teamMode || start.teams.length > 0);
  const canDeleteLabels = abilities(org).manageCatalogue;
  const needsTeam = start.add && teamMode && (!teamsRestricted || teams.length === 0);

  useEffect(() => {
    if (start.add) trackEvent({ category: 'Skills Badge', action: 'create', label: 'click' });
  }, [start.add]);

  const handleConfirm = () => {
    if (!name.trim() || needsTeam) return;
    // A category typed but not added would be lost without a word.
    if (pendingLabel.trim()) {
      setWarnPending(true);
      return;
    }
    const labelIds = labels.map((l) => l._id);
    const common = commonFields({ name, description, active, teams: { restricted: teamsRestricted, teams } });
    if (start.add) {
      save.create(
        {
          ...common.created,
          restrictions: {
            teams: { restricted: teamsRestricted, teams },
            users: { restricted: usersRestricted, users },
          },
          labels: labelIds,
          target,
        },
        () => trackEvent({ category: 'Skills Badge', action: 'create_confirm', label: 'click' }),
      );
      return;
    }
    save.update(
      props._id ?? '',
      {
        ...common.changed,
        'restrictions.users.restricted': usersRestricted,
        'restrictions.users.users': users,
        labels: labelIds,
        target,
      },
      changedState,
    );
  };

  const kindWord = target ? 'target' : 'Skill';
  return (
    <div>
      {props.showTargetField && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{ fontWeight: target ? 'normal' : 'bold', color: target ? 'text.secondary' : 'text.primary' }}
          >
            Skill
          </Typography>
          <Switch
            checked={target}
            slotProps={{ input: { 'aria-label': 'Skill / Target' } }}
            onChange={(e) => {
              setTarget(e.target.checked);
              setChangedState(true);
            }}
          />
          <Typography
            sx={{ fontWeight: target ? 'bold' : 'normal', color: target ? 'text.primary' : 'text.secondary' }}
          >
            Target
          </Typography>
        </Box>
      )}
      <NameField value={name} onChange={setName} />
      <DescriptionField
        label={t(target ? 'client.manage.about_your_target' : 'client.manage.about_your_skill')}
        value={description}
        onChange={setDescription}
        maxLength={500}
      />
      <Labels
        org={org}
        labels={labels}
        onChange={setLabels}
        kind={kindWord}
        canDelete={canDeleteLabels}
        onPending={setPendingLabel}
        warnPending={warnPending}
      />
      <EnabledBox
        checked={active}
        onChange={(on) => {
          setActive(on);
          setChangedState(true);
        }}
      />
      <TeamRestriction
        offered={showTeams}
        chooserOffered={showTeams}
        restricted={teamsRestricted}
        onRestricted={setTeamsRestricted}
        list={teamList}
        onList={setTeamList}
        teams={teams}
        onTeams={setTeams}
      />
      <Restriction
        offered={!!props.skillsOnlyForSomeUsers}
        chooserOffered={!!props.skillsOnlyForSomeUsers}
        label={t('client.manage.restricted_users')}
        restricted={usersRestricted}
        onRestricted={setUsersRestricted}
        choose={{
          type: 'users',
          title: t('client.manage.choose_user'),
          subtitle: t('client.manage.filter_user'),
          list: start.users,
          selected: users,
          update: (ids, full) => setUsers((cur) => chooseReport(cur, ids, full)),
        }}
      />
      {needsTeam && (
        <Typography variant="caption" sx={{ color: 'error.main', display: 'block' }}>
          {t('client.manage.choose_team')}
        </Typography>
      )}
      <ConfirmButton onClick={handleConfirm} saving={save.saving} disabled={!name.trim() || needsTeam} />
      {save.elements}
    </div>
  );
}

export default Skill;
