// The 360 evaluation card of one colleague: the last evaluation's date, and (open) a slider per
// badge open to them, a comment, the new objectives where the organisation asks for them, the
// anonymity switch where it allows it, and the send button, which sends one evaluation per press
// and waits for it. Reopened, the sliders show the values the card holds.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Alert,
  Avatar,
  Box,
  Button,
  Card as KitCard,
  CardContent,
  Checkbox,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Divider,
  FormControlLabel,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { PeerEval } from '../../../../../platform/records/feedback/peereval';
import { peerEvalMethods } from '../../../../../api/internal/feedback/peereval/methods';
import { i18nOrDBLabel } from '../../../../../platform/records/organization/client/functions';
import { Teams } from '../../../../../platform/records/team';
import { isTeamMember } from '../../../../../api/protocol/roles';
import { userId, useTracker } from '../../../../../platform/data';
import { trackEvent } from '../../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../../platform/services/intercom';
import { t } from '../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../Base';
import { useCall } from '../../../Failure';
import { dateLocale } from '../../../common/dateLocale';
import Evaluation from './Evaluation';

/**
 * A badge counts as limited only when `restrictions.teams.restricted` is truthy; a team list
 * without that flag is ignored by `badgesFor`.
 */
export interface PeerBadge {
  _id: string;
  name: string;
  picture?: string | null;
  description?: string | null;
  restrictions?: { teams?: { restricted?: boolean; teams?: string[] } };
}

export interface Colleague {
  _id: string;
  profile?: { fullName?: string | null; picture?: string | null } | null;
  roles?: Record<string, string[]>;
}

/**
 * The settings under `status` are untyped, so the readers here compare with `true` or `false`
 * outright. That comparison fixes the default of a missing key: no `peer_extracomment` means no
 * confirmation dialog, while no `peer_evaluation_anonymous` means anonymity is offered.
 */
export interface OrgRecord {
  _id: string;
  status?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * `single` gives only the starting state of the card: changing it after mount neither opens nor
 * closes it. `badges` is the full list, which the card narrows to this colleague itself.
 */
export interface CardProps {
  user: Colleague;
  badges: PeerBadge[];
  org: OrgRecord | null | undefined;
  single: boolean;
  extraComment: boolean;
}

/** The badges a colleague may be rated on: open ones, and those limited to a live team of theirs. */
export function badgesFor(
  colleague: Colleague,
  badges: readonly PeerBadge[],
  liveTeams: ReadonlySet<string>,
): PeerBadge[] {
  // The input order is kept, and `badges` is not changed. With a badge limited to teams A and B of
  // which only B is live, a member of B gets it, and a member of A alone does not.
  return badges.filter((badge) => {
    if (!badge.restrictions?.teams?.restricted) return true;
    // A limited badge with a missing or empty team list is offered to nobody, since `some` over an
    // empty list is false. One team that is both live and the colleague's is enough.
    return (badge.restrictions.teams.teams ?? []).some((team) => liveTeams.has(team) && isTeamMember(colleague, team));
  });
}

/**
 * What is typed and rated is held here, above the `Collapse`, because that unmounts its content
 * when the card closes. Moving this state down into the collapsed part would lose it at each
 * closing.
 */
export function Card({ user: colleague, badges, org, single, extraComment }: CardProps) {
  useBase();
  const lang = useLanguage();
  const [expanded, setExpanded] = useState(single);
  const [description, setDescription] = useState('');
  const [extraDescription, setExtraDescription] = useState('');
  // Ratings by badge id. Each change stores a new `Map` copied from the previous one, because
  // React compares state by reference and would not redraw for a map altered in place. A slider
  // moved back to the middle leaves an entry of 0, not a missing one.
  const [feedback, setFeedback] = useState<ReadonlyMap<string, number>>(new Map());
  const [anonymous, setAnonymous] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [dialogConfirm, setDialogConfirm] = useState(false);
  // One send at a time, whatever the screen has drawn yet.
  const create = useCall(peerEvalMethods.create);
  // `busy` and `failure` belong to the call, not to local state, so the spinner, the disabled
  // button and the error alert follow the call without a flag to reset by hand.
  const sending = create.busy;
  const failed = !!create.failure;
  // Read once at mount, so a later change of the organisation record does not alter whether this
  // card asks for confirmation.
  const [confirmBeforeSubmit] = useState(() => org?.status?.peer_extracomment === true);
  const me = useTracker(() => userId(), []);
  // Runs again when its data, the signed-in user or the colleague changes, so a newly stored
  // evaluation can update the date in the header. The dependency list must name both ids, or the
  // query would keep the people of the first render.
  const last = useTracker(
    () => PeerEval.findOne({ from: me ?? '', to: colleague._id }, { sort: PeerEval.latest }),
    [me, colleague._id],
  );
  // `$ne` also matches records that lack the field, so a team with no `status.active` counts as
  // live; only an explicit `false`, or `status.removed` being true, takes it out. The ids go into
  // a `Set` because `badgesFor` looks up every team of a limited badge.
  const liveTeams = useTracker(
    () =>
      new Set(
        Teams.find({ 'status.active': { $ne: false }, 'status.removed': { $ne: true } } as never)
          .fetch()
          .map((team) => team._id),
      ),
    [],
  );
  const shown = badgesFor(colleague, badges, liveTeams);
  // Only an explicit `false` takes the switch away; a missing organisation or setting leaves it
  // shown.
  const allowAnonymous = org?.status?.peer_evaluation_anonymous !== false;
  const name = String(colleague.profile?.fullName ?? '');
  const picture = colleague.profile?.picture ?? undefined;
  // Zero stands for no opinion and is never sent. With a: 2, b: 0 and c: -1 the result holds a and
  // c, so a negative rating counts like a positive one.
  const rated = [...feedback.entries()].filter(([, value]) => value !== 0);
  // Either a comment with more than white space or one non-zero rating is enough. The extra
  // comment does not count here: filled in alone, it leaves the button disabled.
  const canSend = !sending && (description.trim() !== '' || rated.length > 0);

  // Entered twice when confirmation is on: the main button passes `false` and stops at the dialog,
  // then the dialog's OK button passes `true` and goes on to the call. When confirmation is off,
  // the first entry sends straight away.
  const send = (confirmed: boolean) => {
    if (sending) return;
    if (confirmBeforeSubmit && !confirmed) {
      setDialogConfirm(true);
      return;
    }
    // The method takes a list of badge and value objects, so the map's pairs are reshaped; two
    // ratings out of five badges give two entries, and the unrated ones are left out.
    const entries = rated.map(([badge, value]) => ({ badge, value }));
    // The callback runs on success; a failure appears through `create.failure` as the alert above
    // the button, with the ratings and texts kept for another press. The extra text and the
    // anonymity choice are sent only if their settings are on, so a stale tick cannot make an
    // evaluation anonymous where that is not allowed.
    create.run(
      {
        org: org?._id ?? '',
        from: me ?? undefined,
        to: colleague._id,
        feedback: entries,
        description,
        extraDescription: extraComment ? extraDescription : '',
        anonymous: allowAnonymous && anonymous,
        via: 'app',
      },
      () => {
        setExpanded((open) => !open);
        setSubmitted(true);
        // The label is the percentage of badges rated, measured against all of `badges` and not
        // just those shown: 2 entries out of 5 badges give "40".
        trackEvent({
          category: 'Peer Evaluation',
          action: 'submit',
          label: String((entries.length / badges.length) * 100),
        });
        // People can evaluate themselves, and such an evaluation is counted under its own event
        // name.
        trackIntercomEvent(colleague._id === me ? 'feedback360_self' : 'feedback360');
      },
    );
  };

  const toggle = () => setExpanded((open) => !open);
  return (
    <KitCard className="onTop" sx={{ mb: 2 }}>
      <CardContent>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 2, cursor: expanded ? 'default' : 'pointer' }}
          onClick={expanded ? undefined : () => setExpanded(true)}
        >
          <Avatar src={picture} alt={name}>
            {picture ? null : name.charAt(0)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            {last ? (
              <Typography variant="caption" color="text.secondary">
                {`${t('client.peerEvaluation.last_evaluation')} ${format(new Date(last.createdAt), 'd, MMMM', { locale: dateLocale(lang) })}`}
              </Typography>
            ) : !expanded ? (
              <Button size="small" onClick={() => setExpanded(true)}>
                {t('client.manage.tap_to_evaluate')}
              </Button>
            ) : null}
          </Box>
          <IconButton
            aria-expanded={expanded}
            aria-label={t(expanded ? 'client.survey.list.see_less' : 'client.peerEvaluation.open_card', { name })}
            onClick={(e) => {
              // The button sits inside the header, which has its own click handler while the card
              // is closed. Stopping the event leaves this press to `toggle` alone.
              e.stopPropagation();
              toggle();
            }}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        </Box>
        <Collapse in={expanded} unmountOnExit>
          <Box sx={{ mt: 2 }}>
            {shown.map((badge) => (
              <Evaluation
                key={badge._id}
                _id={badge._id}
                name={badge.name}
                picture={badge.picture}
                description={badge.description}
                value={feedback.get(badge._id) ?? 0}
                updateBadgeFeedback={(id, value) => setFeedback((before) => new Map(before).set(id, value))}
              />
            ))}
            <Divider sx={{ my: 2 }} />
            <TextField
              id={`description-${colleague._id}`}
              label={i18nOrDBLabel('client.peerEvaluation.default_textfield')}
              multiline
              minRows={2}
              fullWidth
              value={description}
              onChange={(e) => setDescription(e.target.value)}
            />
            {extraComment ? (
              <TextField
                id={`extraDescription-${colleague._id}`}
                label={i18nOrDBLabel('client.peerEvaluation.extra_textfield')}
                multiline
                minRows={2}
                fullWidth
                value={extraDescription}
                onChange={(e) => setExtraDescription(e.target.value)}
                sx={{ mt: 2 }}
              />
            ) : null}
            {allowAnonymous ? (
              <FormControlLabel
                sx={{ mt: 1 }}
                control={<Checkbox checked={anonymous} onChange={(e) => setAnonymous(e.target.checked)} />}
                label={t('client.peerEvaluation.anonymous')}
              />
            ) : null}
            {failed ? (
              <Alert severity="error" sx={{ mt: 1 }}>
                {t('client.survey.common.action_error')}
              </Alert>
            ) : null}
            <Box sx={{ textAlign: 'right', mt: 1 }}>
              <Button
                variant="contained"
                disabled={!canSend}
                onClick={() => send(false)}
                startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}
              >
                {anonymous && allowAnonymous
                  ? t('client.peerEvaluation.submit_anonymous')
                  : i18nOrDBLabel('client.peerEvaluation.submit')}
              </Button>
            </Box>
          </Box>
        </Collapse>
      </CardContent>
      <Dialog open={submitted} onClose={() => setSubmitted(false)} aria-describedby={`sent-${colleague._id}`}>
        <DialogContent>
          <DialogContentText id={`sent-${colleague._id}`}>{t('client.feedback.dialogs.submitted')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setSubmitted(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={dialogConfirm}
        onClose={() => setDialogConfirm(false)}
        aria-describedby={`confirm-${colleague._id}`}
      >
        <DialogContent>
          <DialogContentText id={`confirm-${colleague._id}`}>
            {t('client.recognition.dialogs.confirmfeedback')}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogConfirm(false)}>{t('client.auth.cancel')}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // The dialog is closed first, then `true` tells `send` that the question has been
              // answered; with `false` it would only open the dialog again.
              setDialogConfirm(false);
              send(true);
            }}
          >
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </KitCard>
  );
}

export default Card;
