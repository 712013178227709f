// Who a survey goes from and to, as list cards show it: avatars and names of users, teams or the
// organisation, "Anonymous" for an anonymous giver, and the whole list on a click. A party that is
// not in the replica is fetched once by id. Also the plain name lists the CSV files write.
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { usersMissingInfo } from '../../../api/internal/recognition/velk/contracts';
import { Teams } from '../../../platform/records/team';
import { teamsMissingInfo } from '../../../api/internal/team/missingInfo';
import { Users } from '../../../platform/records/user';
import { call, logFailure, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../Base';
import { NewList, NewModal } from '../Modals';
import { useOpenedOnce } from './openedOnce';

/** The full names of the users of `ids` found in the replica, in the replica's order. */
export function LabelUsersRecords(ids: readonly string[] | null | undefined): string[] {
  if (!ids?.length) return [];
  return Users.find({ _id: { $in: [...ids] } }, { fields: { profile: 1 } })
    .fetch()
    .map((u) => String(u.profile?.fullName ?? ''));
}

/** The names of the teams of `ids` found in the replica, in the replica's order. */
export function LabelTeamsRecords(ids: readonly string[] | null | undefined): string[] {
  if (!ids?.length) return [];
  return Teams.find({ _id: { $in: [...ids] } }, { fields: { name: 1 } })
    .fetch()
    .map((team) => team.name);
}

export interface PartyEntry {
  _id: string;
  name: string;
  picture?: string | null;
  email?: string;
  /** The organisation: its logo on the primary colour. */
  organization?: boolean;
}

/** The name text of a label: one entry whole; several by first names, three at most. */
export function partyNames(entries: readonly PartyEntry[]): string {
  if (entries.length === 1) return entries[0].name;
  const short = (e: PartyEntry) => (e.email ? (e.name.split(/\s+/)[0] ?? e.name) : e.name);
  if (entries.length <= 3) return entries.map(short).join(', ');
  return [short(entries[0]), short(entries[1]), `and ${entries.length - 2} others`].join(', ');
}

export interface LabelTeamsAndUsersProps {
  users?: readonly string[];
  teams?: readonly string[];
  /** A caption for the caller ("Sent from", "Sent to"); not shown. */
  label?: string;
  isAnonymous?: boolean;
  organization?: boolean;
}

function PartyAvatar({ entry }: { entry: PartyEntry }) {
  if (entry.organization) {
    return entry.picture ? (
      <Avatar
        alt={entry.name}
        src={entry.picture}
        sx={{ bgcolor: 'primary.main', '& img': { objectFit: 'contain' } }}
      />
    ) : null;
  }
  return (
    <Avatar alt={entry.name} src={entry.picture || undefined}>
      {entry.picture ? null : entry.name.charAt(0).toUpperCase()}
    </Avatar>
  );
}

/** What was fetched for ids that are not in the replica; fetched once per label. */
function useMissingParty(users: readonly string[], teams: readonly string[], missing: boolean) {
  const [fetched, setFetched] = useState<PartyEntry | null>(null);
  const [state, setState] = useState<'idle' | 'loading' | 'done'>('idle');
  const firstTeam = teams[0];
  const firstUser = users[0];
  useEffect(() => {
    if (!missing || state !== 'idle' || (!firstTeam && !firstUser)) return;
    setState('loading');
    const done = (entry: PartyEntry | null) => {
      setFetched(entry);
      setState('done');
    };
    if (firstTeam) {
      call(teamsMissingInfo, { team: firstTeam }, (error, team) => {
        logFailure('teams.missingInfo')(error);
        done(!error && team ? { _id: team._id, name: team.name, picture: team.picture } : null);
      });
    } else {
      call(usersMissingInfo, { user: firstUser }, (error, user) => {
        logFailure('users.missingInfo')(error);
        done(!error && user ? { _id: user._id, name: user.profile.fullName, picture: user.profile.picture } : null);
      });
    }
  }, [missing, state, firstTeam, firstUser]);
  return { fetched, loading: state === 'loading' };
}

export function LabelTeamsAndUsers({
  users = [],
  teams = [],
  isAnonymous = false,
  organization = false,
}: LabelTeamsAndUsersProps) {
  useLanguage();
  const [listOpen, setListOpen] = useState(false);
  // The whole list's modal is made when first opened (a card has two labels).
  const listMade = useOpenedOnce(listOpen);
  const entries = useTracker((): PartyEntry[] => {
    if (organization) {
      const org = Organizations.findOne({ _id: currentOrgId() ?? '' });
      return org
        ? [
            {
              _id: org._id,
              name: org.name ?? '',
              picture: org.customization?.logo as string | undefined,
              organization: true,
            },
          ]
        : [];
    }
    const people = users.length
      ? Users.find({ _id: { $in: [...users] } }, { fields: { profile: 1, emails: 1 } })
          .fetch()
          .map((u) => ({
            _id: u._id,
            name: String(u.profile?.fullName ?? ''),
            picture: u.profile?.picture as string | undefined,
            email: u.emails?.[0]?.address,
          }))
      : [];
    const groups = teams.length
      ? Teams.find({ _id: { $in: [...teams] } })
          .fetch()
          .map((team) => ({ _id: team._id, name: team.name, picture: team.picture }))
      : [];
    return [...people, ...groups];
  }, [organization, users.join(','), teams.join(',')]);
  const missing = !isAnonymous && !organization && entries.length === 0;
  const { fetched, loading } = useMissingParty(users, teams, missing);

  if (isAnonymous) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Avatar>?</Avatar>
        <Typography sx={{ fontWeight: 'bold' }}>{t('client.peerEvaluation.anonymous')}</Typography>
      </Box>
    );
  }
  const shown = entries.length ? entries : fetched ? [fetched] : [];
  if (loading || shown.length === 0) return null;
  const avatars = shown.length > 4 ? shown.slice(0, 3) : shown;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box
        sx={{
          display: 'flex',
          flexShrink: 0,
          '& .MuiAvatar-root': { width: 32, height: 32, fontSize: 14, border: '2px solid #fff' },
          '& .MuiAvatar-root + .MuiAvatar-root': { ml: -1 },
        }}
      >
        {avatars.map((entry) => (
          <PartyAvatar key={entry._id} entry={entry} />
        ))}
        {shown.length > 4 ? <Avatar>{`+${shown.length - 3}`}</Avatar> : null}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {partyNames(shown)}
        </Typography>
        {shown.length === 1 && shown[0].email ? (
          <Typography variant="caption" color="text.secondary" noWrap component="p" title={shown[0].email}>
            {shown[0].email}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
  if (shown.length < 2) return body;
  return (
    <>
      <ButtonBase onClick={() => setListOpen(true)} sx={{ borderRadius: 1, minWidth: 0 }} aria-haspopup="dialog">
        {body}
      </ButtonBase>
      {listMade ? (
        <NewModal
          modalIsOpen={listOpen}
          closeModal={() => setListOpen(false)}
          component={
            <NewList
              type="survey-noclick"
              list={shown.map((e) => ({ _id: e._id, name: e.name, picture: e.picture }))}
              onClose={() => setListOpen(false)}
            />
          }
        />
      ) : null}
    </>
  );
}

export default LabelTeamsAndUsers;
