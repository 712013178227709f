// The velk card: recipients and badge, picture, counters, giver and date, text and comments, with
// every action on a velk (approval, edit, deletion, revelk). It draws nothing for a velk the
// viewer may not see yet, nor while the records it needs are not at hand.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import { Avatar, Box, Button, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { Badge } from '../../../../../../platform/records/badge';
import { currentOrgId, signedInUser } from '../../../../../../platform/records/common/session';
import type { Message } from '../../../../../../platform/records/communication';
import { velkApprove, velkRemoveRevelk, velkRevelk } from '../../../../../../api/internal/recognition/velk/contracts';
import type { User } from '../../../../../../platform/data';
import { t } from '../../../../../../startup/both/i18n';
import type { Choice } from '../../../../../layouts/shell';
import { useBase, useLanguage } from '../../../../Base';
import { inTeamsTab } from '../../../../common/teamsMode';
import { mediumDate } from '../../../../common/dates';
import { useFailure } from '../../../../Failure';
import { PeopleListModal } from '../../../../Modals';
import { fullNameOf, type PersonLike, PersonAvatar } from '../../../../common/PersonAvatar';
import { callMethod } from '../../../../common/remote';
import { track } from '../../../../common/usage';
import { GiveVelkCard } from '../../../GiveVelk/GiveVelkCard';
import { Comments } from '../Comments/Comments';
import { useCommentEditing } from '../Comments/useCommentEditing';
import { CommentsSummary } from './CommentsSummary';
import { Multiple } from './Multiple';
import { RightHeaderDescription } from './RightHeaderDescription';
import { Single } from './Single';
import { usePersonPopup } from '../../../../common/usePersonPopup';
import { VelkCounters } from './VelkCounters';
import { PendingRemove, VelkOptions } from './VelkOptions';
import { VelkPhoto } from './VelkPhoto';
import { useVelkMissingInfo } from './useVelkMissingInfo';
import { useRevelkers } from './useRevelkers';

/**
 * Draws one velk from its feed record joined with badge, giver, recipients and comments. The memo
 * wrapper asks `needsRedraw` whether new props matter, while the card's own state changes redraw
 * it regardless. Inside, the hooks run first, then records from the props are preferred over
 * fetched ones, and the result is nothing, the edit form or the full card. Approving and revelking
 * go to the server, and local flags show a success without waiting for the updated record to come
 * back through the props.
 */
export interface RevelkEntry {
  user: string;
  createdAt?: Date | string;
  removed?: boolean;
}

/** One velk as the feed hands it over (its private text already masked). */
export interface VelkCardInput {
  _id: string;
  org?: string;
  from: string;
  to: string[];
  badges: string[];
  description?: string | null;
  anonymous_description?: boolean;
  /**
   * Withdrawn entries can sit in this list with `removed` set, so its length is not the revelk
   * count; `countedRevelks` gives that.
   */
  revelks: RevelkEntry[];
  photo?: string | null;
  /**
   * Waiting means exactly `false`; a velk without this field counts as approved.
   */
  approved?: boolean;
  /** Decided by the server for this viewer: may approve this waiting velk, may remove it (its giver always may). */
  mayApprove?: boolean;
  mayRemove?: boolean;
  createdAt?: Date | string;
  updatedAt?: Date | string;
  tvMode?: boolean;
  showGiveVelkCard?: (selected?: string[] | null) => void;
  selectOption?: (choice: Choice) => void;
}

export interface VelkCardData {
  comments: Message[];
  badgeData: Badge | undefined;
  userFrom: User | undefined;
  usersTo: User[];
}

export type VelkRedesignProps = VelkCardInput & VelkCardData;

/** Revelk entries that count (not withdrawn). */
export const countedRevelks = (revelks: RevelkEntry[] | undefined) => (revelks ?? []).filter((r) => !r.removed);

/**
 * A missing date becomes 0, so two missing dates compare equal, as do a Date and a string for the
 * same instant.
 */
const time = (d: unknown) => (d ? new Date(d as string).getTime() : 0);

/**
 * A drawn card redraws only when one of these changed; any other change of the record waits for the
 * next redraw. The revelk count and the text are among them, so neither stays stale.
 */
export function needsRedraw(prev: VelkRedesignProps, next: VelkRedesignProps): boolean {
  // A prop that the card starts to use must be added here if its change has to show by itself;
  // `mayRemove` and the callbacks, for instance, are not compared. Some tests look one way only: a
  // photo that arrives redraws, and so does a change from waiting to approved, but not the
  // reverse. The giver and badge are compared by presence, not by content.
  return (
    time(prev.updatedAt) !== time(next.updatedAt) ||
    prev.comments.length !== next.comments.length ||
    (!prev.photo && !!next.photo) ||
    (prev.approved === false && next.approved !== false) ||
    countedRevelks(prev.revelks).length !== countedRevelks(next.revelks).length ||
    (prev.description ?? '') !== (next.description ?? '') ||
    prev.tvMode !== next.tvMode ||
    prev.usersTo.length !== next.usersTo.length ||
    !prev.userFrom !== !next.userFrom ||
    !prev.badgeData !== !next.badgeData
  );
}

function VelkCard(props: VelkRedesignProps) {
  useBase();
  useLanguage();
  const { _id, from, to, badges, revelks, photo, tvMode, comments, badgeData, userFrom, usersTo } = props;
  const me = signedInUser();
  const org = currentOrgId();
  // The fetches start from what the props hold at the first render. Records that reach the replica
  // later come in through the props, which win over fetched ones below.
  const missing = useVelkMissingInfo({
    from,
    to,
    badgeId: badges?.[0],
    hasGiver: !!userFrom,
    hasBadge: !!badgeData,
    known: usersTo as PersonLike[],
  });
  // Joined with `props.approved` below, so the card turns into an approved one as soon as the
  // server accepts.
  const [approvedHere, setApprovedHere] = useState(false);
  const [approving, setApproving] = useState(false);
  // The revelk list is read for this once, at the first render; after that `toggleRevelk` alone
  // changes the flag.
  const [didRevelk, setDidRevelk] = useState(() => countedRevelks(revelks).some((r) => r.user === me?._id));
  const [revelkLoading, setRevelkLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [revelkersOpen, setRevelkersOpen] = useState(false);
  const { editing: commentEditing, focusInputComment, setFocusInputComment } = useCommentEditing();
  const failure = useFailure();
  const giver = (userFrom as PersonLike | undefined) ?? missing.from ?? undefined;
  const giverPopup = usePersonPopup(giver, !tvMode && !inTeamsTab());
  const revelkers = useRevelkers(revelks);

  // Every hook call stays above this point: the returns below depend on data, and React needs the
  // same hooks in the same order on each render.
  const approved = props.approved !== false || approvedHere;
  // A waiting velk reaches only those the server lets approve it, and says so.
  if (!approved && props.mayApprove !== true) return null;

  // With three ids in `to` and two users in `usersTo`, the lengths differ and `missing.to` is
  // used: it starts with the recipients known at first render and gains one per successful reply.
  // The card can therefore show a partial list for a while.
  const recipients: PersonLike[] = usersTo.length === to.length ? (usersTo as PersonLike[]) : missing.to;
  const badge = badgeData ?? missing.badge ?? undefined;
  // The fetches run even when nothing is drawn, because their hook was called above; a reply
  // changes that hook's state and brings the card back here.
  if (!to.length || !recipients.length || !badge?._id || !giver?._id) return null;

  // The form takes the card's place within the same component, so state such as `expanded` is kept
  // when it closes.
  if (editing) {
    return (
      <GiveVelkCard
        edit
        _id={_id}
        title={t('client.recognition.giveVelkCard.edit_velk')}
        who={to}
        what={badges}
        why={props.description ?? ''}
        photo={photo ?? undefined}
        anonymous_description={!!props.anonymous_description}
        closeCard={() => setEditing(false)}
      />
    );
  }

  // This is the first badge's id, not its name; it labels the usage events.
  const badgeLabel = badges?.[0] ?? '';
  const involved = !!me && (me._id === from || to.includes(me._id));
  // Counted from the props, whereas `didRevelk` is local: after a first revelk on a velk with 3,
  // the flag flips on success and the number becomes 4 when the updated record arrives.
  const counted = countedRevelks(revelks).length;

  const approve = () => {
    // Without an organisation there is nothing to send, and a second click during a request is
    // ignored.
    if (!org || approving) return;
    setApproving(true);
    callMethod(velkApprove, { org, velk: _id }, (error) => {
      setApproving(false);
      // The function handed over comes from a render where `approving` was false, so its own guard
      // does not block it if it is called again.
      if (error) return failure.report(error, approve);
      setApprovedHere(true);
      track('Recognition Wall', 'approved', badgeLabel);
    });
  };

  const toggleRevelk = () => {
    if (!org || revelkLoading) return;
    setRevelkLoading(true);
    // The direction is fixed before the call, so the method sent, the new flag and the usage event
    // agree: a viewer who had revelked sends `velkRemoveRevelk` and ends with false. On an error
    // the flag stays as it was.
    const withdraw = didRevelk;
    callMethod(withdraw ? velkRemoveRevelk : velkRevelk, { org, velk: _id }, (error) => {
      setRevelkLoading(false);
      if (error) return failure.report(error, toggleRevelk);
      setDidRevelk(!withdraw);
      if (withdraw) track('Recognition Wall', 'remove revelk', badgeLabel);
      else {
        track('Recognition Wall', 'revelk', badgeLabel);
        track('News Feed', 're-velk', 'click');
      }
    });
  };

  // Built once for both header layouts. Without a picture it shows the first letter of the badge's
  // name, or "?" when the name is absent.
  const badgeAvatar = (
    <Avatar src={badge.picture || undefined} alt={badge.name} sx={{ width: 35, height: 35, bgcolor: '#fff', border: '2px solid #fff' }}>
      {badge.picture ? null : (badge.name ?? '?').slice(0, 1)}
    </Avatar>
  );

  // Two flags shape the card. A waiting velk gets a dashed border and the approval row, without
  // options or comments. `tvMode` leaves out the options, counters and comments, which the viewer
  // would have to click.
  return (
    <Card
      className="velk-card"
      data-testid="velk-card"
      data-velk={_id}
      sx={{ position: 'relative', overflow: 'visible', ...(approved ? {} : { border: '2px dashed', borderColor: 'text.disabled' }) }}
    >
      {approved && !tvMode && (
        <VelkOptions velkId={_id} badgeLabel={badgeLabel} isGiver={me?._id === from} mayRemove={props.mayRemove === true} onEdit={() => setEditing(true)} />
      )}
      {!approved && (
        <Box sx={{ px: 2, pt: 2, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
            {t('client.recognition.giveVelkCard.velk_approval_note')}
          </Typography>
          <PendingRemove velkId={_id} badgeLabel={badgeLabel} disabled={approving} />
          <Button variant="contained" color="primary" size="small" disabled={approving} onClick={approve}>
            {approving ? <CircularProgress size={25} color="inherit" /> : t('client.recognition.approve')}
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2, pr: 6 }}>
        {recipients.length === 1 ? (
          <Single user={recipients[0]} tvMode={tvMode} badgeAvatar={badgeAvatar} />
        ) : (
          <Multiple users={recipients} tvMode={tvMode} badgeAvatar={badgeAvatar} />
        )}
        <RightHeaderDescription users={recipients} badge={badge} />
      </Box>
      {photo && <VelkPhoto photo={photo} />}
      {!tvMode && (
        <VelkCounters
          comments={comments.length}
          revelks={counted}
          involved={involved}
          didRevelk={didRevelk}
          revelkLoading={revelkLoading}
          approved={approved}
          onComments={() => {
            // The counter toggles the comments and asks for focus in the input, unlike the summary
            // below, which opens them without it.
            setFocusInputComment(true);
            setExpanded((e) => !e);
          }}
          onRevelk={toggleRevelk}
          onRevelkers={() => setRevelkersOpen(true)}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5 }}>
        <PersonAvatar person={giver} size={36} onClick={giverPopup.open} />
        <Box>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {fullNameOf(giver)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {mediumDate(props.createdAt)}
          </Typography>
        </Box>
        {giverPopup.popup}
      </Box>
      {props.description ? (
        <Typography variant="body1" sx={{ px: 2, py: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {props.description}
        </Typography>
      ) : (
        <Box sx={{ height: 12 }} />
      )}
      {approved && !tvMode && (
        <Box sx={{ borderTop: '1px solid', borderColor: 'divider' }}>
          {expanded ? (
            <>
              {comments.length > 0 && (
                <ButtonBase
                  onClick={() => setExpanded(false)}
                  aria-label={t('client.recognition.velkCard.collapse_comments')}
                  sx={{ width: '100%', justifyContent: 'center', py: 0.5 }}
                >
                  <ExpandLessIcon />
                </ButtonBase>
              )}
              <Comments comments={comments} velkId={_id} focusInputComment={focusInputComment} {...commentEditing} />
            </>
          ) : (
            <CommentsSummary
              comments={comments}
              onOpen={() => {
                // Cleared first, since an earlier click on the counter may have left the focus
                // request on.
                setFocusInputComment(false);
                setExpanded(true);
              }}
            />
          )}
        </Box>
      )}
      <PeopleListModal
        open={revelkersOpen}
        onClose={() => setRevelkersOpen(false)}
        people={revelkers}
        title={t('client.recognition.velkCard.revelked_modal_title')}
      />
      {failure.element}
    </Card>
  );
}

/** The card; once drawn it redraws only under the rule of `needsRedraw`. */
export const VelkRedesign = memo(VelkCard, (prev, next) => !needsRedraw(prev, next));

export default VelkRedesign;
