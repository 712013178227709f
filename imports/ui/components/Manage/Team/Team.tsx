// The team editor: name, description, enabled, and the team's members and administrators. The
// people are loaded from the server when the editor opens; a save sends only who joins and who
// leaves against those lists, and the editor closes once the server has taken every change. The
// choosers offer the organisation's active people from the directory (a page by name) and the
// team's own people.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { catalogueMethods as m } from '../../../../api/internal/catalogue/methods';
import { DIRECTORY_PAGE_MAX } from '../../../../api/internal/user/directory';
import { abilities } from '../../../../platform/records/common/abilities';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { useDirectoryList } from '../../../../platform/records/user/directory';
import type { WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { Choose, type ChooseItem } from '../../Choose';
import { useFailure } from '../../Failure';
import { callMethod } from '../../common/remote';
import { ConfirmButton, DescriptionField, EnabledBox, NameField } from '../EditorFrame';
import { commonFields, type HandedPicture, useCatalogueSave, useHandedPicture } from '../editorFamily';
import { adminReport, memberReport, type People, syncPlan } from './membership';

export interface TeamProps extends HandedPicture {
  _id?: string;
  name?: string;
  description?: string | null;
  status?: { active?: boolean };
  select: () => void;
}

type Loaded = { members: string[] | null; admins: string[] | null };
const SYNC = [
  ['assignUser', m.teamAssignUser],
  ['addAdmin', m.teamAddAdmin],
  ['removeAdmin', m.teamRemoveAdmin],
  ['removeUser', m.teamRemoveUser],
] as const;

/** Sends the plan's calls in order; answers whether every one was taken. */
function sendPlan(org: string, team: string, plan: ReturnType<typeof syncPlan>): Promise<WireError | null> {
  return SYNC.reduce<Promise<WireError | null>>(
    (previous, [key, contract]) =>
      previous.then((failed) => {
        if (failed || !plan[key].length) return failed;
        return new Promise((resolve) =>
          callMethod(contract, { org, team, user: plan[key] }, (error) => resolve(error ?? null)),
        );
      }),
    Promise.resolve(null),
  );
}

export function Team(props: TeamProps) {
  useBase();
  useLanguage();
  const org = currentOrgId() ?? '';
  const [add] = useState(!props._id);
  const [name, setName] = useState(props.name ?? '');
  const [description, setDescription] = useState(props.description ?? '');
  const [active, setActive] = useState(props._id ? props.status?.active !== false : true);
  const [changedState, setChangedState] = useState(false);
  const [people, setPeople] = useState<People>({ members: [], admins: [] });
  const [loaded, setLoaded] = useState<Loaded>({ members: add ? [] : null, admins: add ? [] : null });
  const [loadFailed, setLoadFailed] = useState(false);
  const [scopeTeams] = useState(() => {
    const mine = abilities(org);
    return mine.managePeople ? null : mine.adminTeams;
  });
  const directory = useDirectoryList(org || null, { users: [], teams: [], scopeTeams }, DIRECTORY_PAGE_MAX, {
    order: 'name',
    withDisabled: false,
  });
  // The team's own people, as the server listed them: chosen ones beyond the directory's page too.
  const [teamPeople, setTeamPeople] = useState<ChooseItem[]>([]);
  const everyone = useMemo(() => {
    const listed = new Set(directory.list.map((u) => u._id));
    return [...(directory.list as ChooseItem[]), ...teamPeople.filter((u) => !listed.has(u._id))];
  }, [directory.list, teamPeople]);
  // Null: everyone, as it comes; a chooser's own list once "See all" gave one.
  const [memberList, setMemberList] = useState<ChooseItem[] | null>(null);
  const [adminList, setAdminList] = useState<ChooseItem[] | null>(null);
  const picture = useHandedPicture(props, props.picture);
  const save = useCatalogueSave({ kind: 'team', org, select: props.select, picture, name });
  const failure = useFailure();

  const load = useCallback(() => {
    const id = props._id;
    if (!id) return;
    setLoadFailed(false);
    for (const [kind, contract] of [
      ['members', m.teamUsers],
      ['admins', m.teamAdmins],
    ] as const) {
      callMethod(contract, { org, team: id }, (error, users) => {
        if (error || !users) {
          setLoadFailed(true);
          return;
        }
        const ids = users.map((u) => u._id);
        setTeamPeople((known) => [
          ...known,
          ...(users as ChooseItem[]).filter((u) => !known.some((k) => k._id === u._id)),
        ]);
        setLoaded((l) => ({ ...l, [kind]: ids }));
        // What the administrator chose meanwhile stays chosen.
        setPeople((p) => ({ ...p, [kind]: [...new Set([...ids, ...p[kind]])] }));
      });
    }
  }, [org, props._id]);
  useEffect(load, [load]);

  const sync = async (team: string, creator?: string): Promise<boolean> => {
    const failed = await sendPlan(org, team, syncPlan(people, loaded, creator));
    if (!failed) return true;
    failure.report(failed);
    // What the server holds now is the new starting point.
    setLoaded({ members: null, admins: null });
    load();
    return false;
  };

  const handleConfirm = () => {
    if (!name.trim()) return;
    const common = commonFields({ name, description, active });
    if (add) {
      save.create({ ...common.created, color: '', tags: {} }, (id) => sync(id, signedInUserId() ?? undefined));
      return;
    }
    save.update(props._id ?? '', common.changed, changedState, () => sync(props._id ?? ''));
  };

  const loading = !add && (loaded.members === null || loaded.admins === null) && !loadFailed;
  return (
    <div>
      <NameField value={name} onChange={setName} label={t('client.manage.name')} />
      <DescriptionField
        label={t('client.manage.about_your_team')}
        value={description}
        onChange={setDescription}
        maxLength={200}
      />
      <EnabledBox
        checked={active}
        onChange={(on) => {
          setActive(on);
          setChangedState(true);
        }}
      />
      {loading && <CircularProgress size={24} aria-label={t('client.state.loading')} />}
      {loadFailed && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {t('client.manage.team_people_failed')}
          </Typography>
          <Button size="small" onClick={load}>
            {t('client.recognition.errors.retry')}
          </Button>
        </Box>
      )}
      <Box role="group" aria-label={t('client.manage.team_users')}>
        <Choose
          type="users"
          title={t('client.manage.team_users')}
          subtitle={t('client.manage.select_users_to_team')}
          list={memberList ?? everyone}
          selected={people.members}
          update={(ids, full) => {
            setPeople((p) => memberReport(p, ids, full));
            if (full) setMemberList(full);
            setAdminList(null);
          }}
        />
      </Box>
      <Box role="group" aria-label={t('client.manage.team_admins')}>
        <Choose
          type="users"
          renderAll={false}
          title={t('client.manage.team_admins')}
          subtitle={t('client.manage.select_admins_to_team')}
          list={adminList ?? everyone}
          selected={people.admins}
          update={(ids, full) => {
            setPeople((p) => adminReport(p, ids, full));
            if (full) setAdminList(full);
            setMemberList(null);
          }}
        />
      </Box>
      <ConfirmButton onClick={handleConfirm} saving={save.saving} disabled={!name.trim()} />
      {save.elements}
      {failure.element}
    </div>
  );
}

export default Team;
