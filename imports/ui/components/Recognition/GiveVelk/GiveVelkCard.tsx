// The give-velk card: the frame of the form and the owner of the velk being composed. It decides
// when the velk may be sent, invites new e-mail addresses, creates the velk or updates an existing
// one, and tells its host. Failures say why and leave every value as entered.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Card, CardContent, Collapse, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation, useNavigate } from 'react-router';
import { Badges } from '../../../../platform/records/badge';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { RECOGNITION_ERRORS, usersInvite, velkCreate, velkUpdate } from '../../../../api/internal/recognition/velk/contracts';
import { getUsersList } from '../../../../platform/records/team/client/functions';
import { teamMembersIn, teamMembersLoaded } from '../../../../platform/records/team/client/members';
import { aloneInOrganization } from '../../../../platform/records/organization/client/functions';
import { nonreactive, type User, useTracker, type WireError } from '../../../../platform/data';
import { trackPageView } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { hideGiveVelk, type RootState } from '../../../../store';
import type { Choice } from '../../../layouts/shell';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { inTeamsTab } from '../../common/teamsMode';
import { filterIds, type PickerFilter } from '../../Search';
import { useFailure } from '../../Failure';
import { callMethod } from '../../common/remote';
import { track } from '../../common/usage';
import { canCreate, createArgs, getTo, initialWho, uniqueEmails, updateArgs, type VelkDraft } from './logic';
import { isSetupVelk, setupBot, setupGifs } from './settings';
import { VelkSteps } from './VelkSteps';

/**
 * The fields from `who` to `anonymous_description` seed the draft when the card mounts; a later
 * change of these props does not reach it. With `edit` the card updates the velk named by `_id`,
 * and without an `_id` the update returns before doing anything.
 */
export interface GiveVelkCardProps {
  who?: string[];
  what?: string[];
  why?: string;
  photo?: string;
  anonymous_description?: boolean;
  edit?: boolean;
  _id?: string;
  title?: string;
  closeCard?: () => void;
  openMessage?: (sent: boolean) => void;
  selectOption?: (choice: Choice) => void;
}

/**
 * Milliseconds before the form unfolds. Until then the collapsed `Collapse` keeps `VelkSteps`
 * unmounted, so nothing in the form runs during the wait.
 */
export const EXPAND_DELAY = 250;

/**
 * Reads what the replica holds at this moment, so the result is complete only once the team's
 * members have arrived. The two senders therefore call it inside `withTeamMembers`.
 */
const membersOf = (team: string) => getUsersList(team).map((u) => u._id);

/**
 * Runs once, as the initializer of the draft state. `initialWho` settles which source names the
 * recipients: the props, the query or the store's selection. `photoChanged` starts false and turns
 * true only through the form's `changePhoto`, which separates a picture that was already there
 * from one picked here.
 */
function startDraft(props: GiveVelkCardProps, query: string, selected: string[] | null): VelkDraft {
  const draft: VelkDraft = {
    who: initialWho({ edit: !!props.edit, who: props.who ?? [], query, storeSelected: selected }),
    teamsList: [],
    emailsInvite: [],
    what: props.what ?? [],
    why: props.why ?? '',
    photo: props.photo,
    photoChanged: false,
    anonymous_description: !!props.anonymous_description,
  };
  const bot = setupBot();
  // `has` asks whether the parameter is present, not what it holds, so `?setup=0` counts as well.
  // An edited velk is left out, because the assignment below would overwrite its recipient, badge
  // and text.
  if (!props.edit && bot && new URLSearchParams(query).has('setup')) {
    // A new organisation's own starter badge is named in its language.
    const helping =
      Badges.findOne({ name: 'Helping Hand' }) ??
      Badges.findOne({ name: t('client.manage.starter_badges.helping_hand.name') });
    const gifs = setupGifs();
    // The index runs from 0 to length - 1: with 3 pictures and a random 0.7, floor(2.1) gives 2,
    // the last one. With an empty list nothing is spread, and the photo from the props stays. If
    // neither badge name is found, the badge is left unchosen.
    Object.assign(draft, {
      who: [bot],
      what: helping ? [helping._id] : [],
      why: t('client.bot.velk.setup'),
      ...(gifs.length ? { photo: gifs[Math.floor(Math.random() * gifs.length)], photoExtension: 'gifurl' } : {}),
    });
  }
  return draft;
}

/**
 * Holds the whole velk in one draft object. `VelkSteps` receives it field by field and reports
 * changes through the handlers, which patch the draft. `handleVelk` then goes to `editVelk` or
 * `createVelk` depending on `edit`.
 */
export function GiveVelkCard(props: GiveVelkCardProps) {
  useBase();
  useLanguage();
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  // Used only to seed the draft: a later change in the store renders the card again but leaves the
  // recipients as they are.
  const selected = useSelector((s: RootState) => s.giveVelks.selected);
  // Inside the Teams tab the card has no close button, and after sending it does not ask the host
  // to move to the wall.
  const teams = inTeamsTab(location.search);
  const [draft, setDraft] = useState<VelkDraft>(() => startDraft(props, location.search, selected));
  // Fixed for the life of the card, so the usage events agree with each other: a giver who was
  // alone on opening is still counted as `created_self` after inviting the first colleague.
  const [self] = useState(() => aloneInOrganization());
  const [expanded, setExpanded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  // Serves as the key of `VelkSteps`. Raising it mounts the form afresh, which is needed because
  // parts of it, such as the photo picker, copy their start value into state of their own.
  const [round, setRound] = useState(0);
  const failure = useFailure();
  const draftRef = useRef(draft);
  // Refreshed on each render, so that a reply or a retry that runs later, from the closure of an
  // older render, still reads the newest draft.
  draftRef.current = draft;
  const me = signedInUser() as User | null;
  const org = currentOrgId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card opens
  useEffect(() => {
    trackPageView('/recognition/wall/create');
    track('Give Velk', self ? 'open_hand_self' : 'open_hand', me?._id ?? '');
    // The timer is cleared on unmount, so a card closed within the delay does not set state
    // afterwards.
    const timer = setTimeout(() => setExpanded(true), EXPAND_DELAY);
    return () => clearTimeout(timer);
  }, []);

  // Merges into the state React holds at that moment, not into the draft of this render, so two
  // patches in one event both land. The empty dependency list keeps its identity stable for the
  // two callbacks below.
  const change = useCallback((patch: Partial<VelkDraft>) => setDraft((d) => ({ ...d, ...patch })), []);
  // People and teams come out of the same filter and are replaced together, not added to the
  // earlier choice.
  const changeWho = useCallback(
    (f: PickerFilter) => change({ who: filterIds(f.user), teamsList: filterIds(f.team) }),
    [change],
  );
  // A velk carries at most one badge: a filter with b1 and b2 leaves b1.
  const changeWhat = useCallback((f: PickerFilter) => change({ what: filterIds(f.badge).slice(0, 1) }), [change]);

  // Shared by both ways of sending, so it lowers both flags: creating raises `loading`, editing
  // raises `busy`. The draft is not touched. Without `retry` the failure is reported with no way
  // to repeat the call.
  const fail = (error: WireError, retry?: () => void) => {
    setLoading(false);
    setBusy(false);
    failure.report(error, retry);
  };

  // The chosen teams' members, asked of the server as soon as a team is chosen.
  const teamsKey = draft.teamsList.join(',');
  useTracker(() => teamMembersIn(draft.teamsList, org), [teamsKey, org]);

  /** Runs `go` once the members of `teams` are in the replica (at once when they are). */
  const withTeamMembers = (teams: readonly string[], go: () => void) => {
    if (nonreactive(() => teamMembersIn(teams, org))) go();
    else void teamMembersLoaded(teams, org).then(go);
  };

  // May take two passes. The first, without `invited`, hands over to `inviteUsersEmails` when new
  // addresses are waiting; that one calls back with the completed recipients. With u1 chosen and
  // an invitation answered by u9, the second pass gets u1 and u9.
  const createVelk = (invited?: string[]) => {
    const d = draftRef.current;
    if (!org || !me) return;
    setLoading(true);
    // `invited` also marks the second pass and so prevents a loop: even an empty array is truthy,
    // so a reply without ids goes on to the creation instead of inviting again. `loading` is
    // raised before this line to cover both calls.
    if (!invited && d.emailsInvite.length) return inviteUsersEmails();
    withTeamMembers(d.teamsList, () => {
      const to = getTo(invited ?? d.who, d.teamsList, membersOf);
      // Checked after the teams are resolved, since only then is it known whether anyone is left
      // to receive the velk.
      if (to.length === 0) return fail({ error: RECOGNITION_ERRORS.noRecipients, reason: '', message: '' });
      callMethod(velkCreate, createArgs(org, d, to), (error) => {
        // Passing `invited` along makes the retry repeat just the creation, not the invitations
        // that already went through.
        if (error) return fail(error, () => createVelk(invited));
        setLoading(false);
        // Emptying the draft and raising `round` belong together: a fresh form over the old draft
        // would show the sent velk again, and an empty draft alone would leave the form's own
        // copies in place.
        setDraft((x) => ({ ...x, who: [], what: [], teamsList: [], emailsInvite: [], why: '', photo: undefined }));
        setRound((n) => n + 1);
        dispatch(hideGiveVelk());
        if (!teams) props.selectOption?.({ id: 'recognitionWall', redirect: true });
        track('Give Velk', self ? 'created_self' : 'created', me._id);
        trackIntercomEvent(self ? 'velk_self' : 'velk');
        track('Give a Velk', 'give_velk', 'click');
        props.openMessage?.(true);
      });
    });
  };

  const inviteUsersEmails = () => {
    const d = draftRef.current;
    if (!org) return;
    const users = uniqueEmails(d.emailsInvite);
    callMethod(usersInvite, { org, users, text: t('client.manage.invite_text_premium'), sendEmail: true }, (error, result) => {
      // No ids exist yet, so the retry starts from the first pass with the newest draft and comes
      // back here if addresses are still waiting.
      if (error) return fail(error, () => createVelk());
      const ids = result?.ids ?? [];
      // Ids already chosen are not added twice: u1 merged with a reply of u1 and u7 gives u1 and
      // u7.
      const who = [...d.who, ...ids.filter((id) => !d.who.includes(id))];
      setDraft((x) => ({ ...x, who, emailsInvite: [] }));
      // `setDraft` shows only after the next render, but `createVelk` reads the ref at once, so
      // the ref is brought up to date by hand. Clearing the addresses also keeps a later attempt
      // from inviting the same people again.
      draftRef.current = { ...draftRef.current, who, emailsInvite: [] };
      createVelk(who);
    });
  };

  const editVelk = () => {
    const d = draftRef.current;
    // `busy` stops a second click while an update is under way. A retry still passes, because it
    // calls this same closure, in which `busy` was false.
    if (!org || !props._id || busy) return;
    setBusy(true);
    withTeamMembers(d.teamsList, () => {
      const to = getTo(d.who, d.teamsList, membersOf);
      if (to.length === 0) return fail({ error: RECOGNITION_ERRORS.noRecipients, reason: '', message: '' });
      // The guard above has ruled out a missing `_id`, but TypeScript drops that narrowing inside
      // a callback, hence the cast.
      callMethod(velkUpdate, updateArgs(org, props._id as string, d, to), (error) => {
        if (error) return fail(error, editVelk);
        setBusy(false);
        props.closeCard?.();
        dispatch(hideGiveVelk());
        track('Give Velk', self ? 'edited_self' : 'edited', me?._id ?? '');
      });
    });
  };

  // An edited velk was opened in some other place, so only the host is told; a card for a new velk
  // also leads to the wall.
  const close = () => {
    props.closeCard?.();
    dispatch(hideGiveVelk());
    if (!props.edit) navigate('/recognition/wall');
  };

  // Stands after all hooks, since React needs them in the same order on each render, with or
  // without a signed-in user.
  if (!me || !org) return null;
  // Affects only which explanation is shown above the card; the prefilled draft is decided
  // separately in `startDraft`.
  const setupMode = !props.edit && isSetupVelk(location.search);
  return (
    <Box className="onTop" data-testid={props.edit ? 'edit-velk-card' : 'give-velk-card'}>
      {!props.edit && <ExplainFeatures feature={setupMode ? 'give_velk_setup' : 'give_velk'} wide />}
      <Card className="wideCard shadow" sx={{ position: 'relative', mt: props.edit ? 0 : 1 }}>
        {!teams && (
          <IconButton aria-label={t('client.auth.close')} onClick={close} sx={{ position: 'absolute', top: 8, right: 8, zIndex: 2 }}>
            <CloseIcon />
          </IconButton>
        )}
        <CardContent sx={{ pt: 3 }}>
          <Collapse in={expanded} unmountOnExit>
            <VelkSteps
              key={round}
              org={org}
              currentUser={me}
              selectedUsers={draft.who}
              selectedTeams={draft.teamsList}
              selectedBadges={draft.what}
              description={draft.why}
              photo={draft.photo}
              anonymous_description={draft.anonymous_description}
              edit={!!props.edit}
              canCreate={canCreate(draft)}
              loadingVelk={loading}
              busy={busy}
              selectOption={props.selectOption}
              changeWho={changeWho}
              changeWhat={changeWhat}
              changeWhy={(why) => change({ why })}
              changeAnonymousDescription={(flag) => change({ anonymous_description: flag })}
              changePhoto={(photo, kind) => change({ photo, photoExtension: kind, photoChanged: true })}
              onChangeEmails={(emails) => change({ emailsInvite: uniqueEmails(emails) })}
              handleVelk={() => (props.edit ? editVelk() : createVelk())}
            />
          </Collapse>
        </CardContent>
      </Card>
      {failure.element}
    </Box>
  );
}

export default GiveVelkCard;
