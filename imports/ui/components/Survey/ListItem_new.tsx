// The list card of one feedback request or given feedback: its state and the actions its viewer
// may take (edit, share with a reminder, stop, delete, remove a schedule), its title and dates,
// who it goes from and to, a schedule's figures, and the answers the host hands in as content.
// Stopping, editing and removing are offered to the request's author only (administrators delete
// from their team list); the server checks every one.
import '../common/listItem.css';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import { Box, Button, Card, Collapse, Typography } from '@mui/material';
import { PaintedTooltip } from '../DeferredTooltip';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GetLink } from '../../../api/internal/deeplink/both/functions';
import { hubMethods } from '../../../api/internal/survey/hubMethods';
import { Users } from '../../../platform/records/user';
import { call, userId, useTracker } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { useBase, useLanguage } from '../Base';
import { LabelTeamsAndUsers } from './Labels';
import { CardActions } from './ListItemActions';
import { type CardAction, ConfirmDialog, RemoveScheduleDialog, ShareDialog } from './ListItemDialogs';
import { useOpenedOnce } from './openedOnce';
import {
  cardDates,
  isScheduledCard,
  type ListSurvey,
  nextEditionDiffers,
  parties,
  type ScheduleStats,
} from './listCard';
import { useCallFailure } from './useCallFailure';

export { LabelTeamsAndUsers, LabelTeamsRecords, LabelUsersRecords } from './Labels';

/**
 * The schedule behind a card, where the host knows it. Its title takes precedence over the
 * survey's, its creator counts as an owner, and its parties describe the next edition.
 */
export interface SurveyConfigurationRef {
  /**
   * When present, removing the schedule addresses the configuration by this id instead of the
   * survey.
   */
  _id?: string;
  title?: string | null;
  to?: { user?: string[]; team?: string[] };
  sendAs?: string[];
  createdBy?: string | null;
}

export interface ListItemNewProps {
  survey: ListSurvey;
  numberAnswers: number;
  /**
   * The answers, shown in the collapsible part. Their presence also decides whether a request gets
   * the button that opens them.
   */
  children?: ReactNode;
  onOpenAnswers?: () => void;
  /**
   * The id of the survey the page was opened for. It is compared once, when the card is made.
   */
  openedSurvey?: string;
  editSurvey?: (editing: boolean, surveyId: string) => void;
  /**
   * Changes only the heading of given feedback, between sent and received; a request has one
   * heading either way.
   */
  showSentUI?: boolean;
  admin?: boolean;
  isScheduled?: boolean;
  stats?: ScheduleStats;
  configuration?: SurveyConfigurationRef;
}

/**
 * Keeps the icon, the dashes and the texts beside them from being separated by a line break.
 */
const NBSP = '\u00a0';

/** Scrolls the page and the content area so that `el`'s top is at the top. */
function scrollToCard(el: HTMLElement) {
  const content = document.querySelector('.app-content');
  // Relative to the viewport and measured once, before either scroll starts. Adding it to the
  // current offset gives the target: at offset 200 with the card 350 below the top, the scroll
  // goes to 550.
  const top = el.getBoundingClientRect().top;
  if (content) content.scrollTo({ top: content.scrollTop + top, behavior: 'smooth' });
  window.scrollTo({ top: window.scrollY + top, behavior: 'smooth' });
}

export function ListItemNew(props: ListItemNewProps) {
  useBase();
  useLanguage();
  const {
    survey,
    numberAnswers,
    children,
    onOpenAnswers = () => {},
    openedSurvey,
    editSurvey,
    showSentUI = false,
  } = props;
  const { admin = false, isScheduled = false, stats = {}, configuration } = props;
  // Undefined or null without a signed-in user, which `mine` below has to allow for.
  const me = useTracker(() => userId(), []);
  // Looks up a name only where an administrator created the survey, and fetches just the profile.
  // The name stays undefined until that user's record is available, and the card then leaves it
  // out.
  const adminName = useTracker(
    () =>
      survey.createdByAdmin
        ? Users.findOne({ _id: survey.createdByAdmin }, { fields: { profile: 1 } })?.profile?.fullName
        : undefined,
    [survey.createdByAdmin],
  );
  const [expanded, setExpanded] = useState(false);
  // Set before the stop is sent and cleared only if it fails. After a success it stays set until
  // the survey itself arrives changed. `deleteSent` works the same way.
  const [stopSent, setStopSent] = useState(false);
  const [deleteSent, setDeleteSent] = useState(false);
  // Holds the action being asked about; null while nothing is asked.
  const [confirm, setConfirm] = useState<CardAction | null>(null);
  const [sharing, setSharing] = useState(false);
  const [unscheduling, setUnscheduling] = useState(false);
  // True only while the call runs. `removed` below is the lasting result, and hides the card
  // without waiting for the list to change.
  const [removing, setRemoving] = useState(false);
  const [removed, setRemoved] = useState(false);
  // The initialiser runs once, so a later change of `openedSurvey` neither scrolls nor opens this
  // card. The first test keeps a missing target from matching.
  const [scrollHere] = useState(() => !!openedSurvey && openedSurvey === survey._id);
  const cardRef = useRef<HTMLDivElement>(null);
  // Both `send` and `unschedule` report here with a function that repeats them; the element at the
  // end of the card shows the result.
  const failure = useCallFailure();
  // This and the next two decide whether a dialog is rendered at all. Whether it is open is passed
  // separately, from `confirm`, `sharing` and `unscheduling`.
  const confirmMade = useOpenedOnce(confirm !== null);
  const sharingMade = useOpenedOnce(sharing);
  const unschedulingMade = useOpenedOnce(unscheduling);

  const toggleAnswers = () => {
    // Works from the state of the moment. The timer below holds the function of the first render,
    // where a plain read of `expanded` would give the old value.
    setExpanded((open) => {
      if (!open) onOpenAnswers();
      return !open;
    });
  };

  // A card that is the page's target opens its answers a second later and comes into view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, when the card is made
  useEffect(() => {
    if (!scrollHere) return;
    const timer = setTimeout(() => {
      toggleAnswers();
      // The ref is read when the timer fires, as the element does not exist during the first
      // render.
      if (cardRef.current) scrollToCard(cardRef.current);
    }, 1000);
    // Leaving the page within that second cancels the opening and the scroll.
    return () => clearTimeout(timer);
  }, []);

  // Has to stay below every hook: React expects the same hooks on each render, and an earlier
  // return would skip some once `removed` turns true.
  if (removed) return null;

  const scheduled = isScheduledCard(survey, isScheduled);
  // Given feedback is never active, while a schedule counts as active even before its start. For
  // the look of a running request use `lit`, which leaves schedules out.
  const active = survey.type === 'feedback' ? false : scheduled || !!survey.activeConsideringDates;
  // Author, administrator who created it for someone, or creator of the schedule. The check on
  // `me` matters: without a user, an undefined id would equal a missing `createdBy` and make
  // anyone the owner.
  const mine = !!me && (survey.createdBy === me || survey.createdByAdmin === me || configuration?.createdBy === me);
  const kind =
    survey.type === 'ask'
      ? t('client.survey.common.card_feedback_received_from_ask')
      : t(
          showSentUI
            ? 'client.survey.common.card_feedback_sent_from_feedback'
            : 'client.survey.common.card_feedback_received_from_feedback',
        );
  // Empty for given feedback, and the heading then drops the dash as well. `scheduled` is tested
  // first because a schedule is also `active`, and would otherwise be labelled as running.
  const state =
    survey.type === 'feedback'
      ? ''
      : t(
          scheduled
            ? 'client.survey.list.scheduled_survey'
            : active
              ? 'client.survey.list.active_survey'
              : 'client.survey.list.inactive_survey',
        );
  // Drives the primary colour and the running icon. A scheduled card has `active` true but `lit`
  // false, so it gets the clock in grey.
  const lit = active && !scheduled;
  const category = String(survey.type ?? 'survey');

  // Runs after the confirmation: marks the action as sent, tracks the attempt, calls the server
  // and tracks the outcome. Nothing is removed locally on success.
  const send = (action: CardAction) => {
    const contract = action === 'stop' ? hubMethods.endSurvey : hubMethods.deleteSurvey;
    const event = action === 'stop' ? 'endSurvey' : 'deleteSurvey';
    // Set before the call, so the action buttons know at once that a request is on its way.
    if (action === 'stop') setStopSent(true);
    else setDeleteSent(true);
    trackEvent({ category, action: event, label: 'try' });
    call(contract, { surveyId: survey._id, org: String(survey.org) }, (error) => {
      trackEvent({ category, action: event, label: error ? 'error' : 'success' });
      if (!error) return;
      // Takes back only the flag of the action that failed, so it can be used again while the
      // other keeps its state.
      if (action === 'stop') setStopSent(false);
      else setDeleteSent(false);
      // Retry goes through the whole function again: the flag is set anew and another "try" is
      // tracked.
      failure.report(error, () => send(action));
    });
  };

  const unschedule = () => {
    setRemoving(true);
    // With a known configuration, the schedule is removed by its id; otherwise the server has to
    // find it from the survey. Exactly one of the two ids is sent.
    const args = configuration?._id
      ? { configurationId: configuration._id, org: String(survey.org) }
      : { surveyId: survey._id, org: String(survey.org) };
    call(hubMethods.removeSchedule, args, (error) => {
      // Cleared on both outcomes. After a failure the button must work again; after a success the
      // card disappears through `removed`.
      setRemoving(false);
      if (error) failure.report(error, unschedule);
      else setRemoved(true);
    });
  };

  // The buttons only state a wish. Stop, delete and unschedule open a dialog through these
  // callbacks, and the calls are made from the dialogs' answers.
  const actions = (
    <CardActions
      surveyId={survey._id}
      isAsk={survey.type === 'ask'}
      scheduled={scheduled}
      admin={admin}
      mine={mine}
      active={active}
      numberAnswers={numberAnswers}
      stopSent={stopSent}
      deleteSent={deleteSent}
      removing={removing}
      onToggleAnswers={toggleAnswers}
      onConfirm={setConfirm}
      onShare={() => setSharing(true)}
      onUnschedule={() => setUnscheduling(true)}
      editSurvey={editSurvey}
    />
  );

  const dates = cardDates(survey, scheduled, stats);
  const { left, right } = parties(survey, configuration);
  // Lays the configuration's recipients, senders and creator over the survey, so the same function
  // can work out both editions. The configuration itself is not passed again, and cards without a
  // schedule or configuration get null.
  const next =
    scheduled && configuration
      ? parties(
          {
            ...survey,
            to: configuration.to,
            sendAs: configuration.sendAs,
            createdBy: configuration.createdBy ?? undefined,
          },
          undefined,
          true,
        )
      : null;
  // The second row appears only if it says something new. The comparison heeds order, so the same
  // people listed differently count as a change.
  const showNext = !!next && nextEditionDiffers({ left, right }, next);
  const hasAnswers = !!children;
  // Three cases, in this order: a schedule shows its figures, a card with answers or given
  // feedback gets the button that opens its content, and a request without answers gets a disabled
  // button. Given feedback needs no children, because its own description fills the collapsible
  // part.
  const bottom = scheduled ? (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, textAlign: 'center', mt: 2 }}>
      {dates.figures.map(([caption, value]) => (
        <Box key={caption}>
          <Typography variant="caption" color="text.secondary" component="p">
            {caption}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  ) : hasAnswers || survey.type === 'feedback' ? (
    <Box sx={{ textAlign: 'center', mt: 2 }}>
      <Button
        onClick={toggleAnswers}
        endIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        aria-expanded={expanded}
      >
        {expanded
          ? t('client.survey.list.see_less')
          : hasAnswers
            ? t('client.survey.list.see_answers', { answers: numberAnswers })
            : t('client.survey.list.see_feedback')}
      </Button>
    </Box>
  ) : (
    <Box sx={{ textAlign: 'center', mt: 2 }}>
      <Button disabled>{t('client.survey.list.no_answers')}</Button>
    </Box>
  );

  return (
    <Card
      ref={cardRef}
      className={`survey-card-item feedbackCard_new onTop editable${scrollHere ? ' scrollhere' : ''}`}
      sx={{ p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', color: lit ? 'primary.main' : 'text.secondary' }}>
          {lit ? <TimelapseIcon color="primary" /> : scheduled ? <ScheduleIcon /> : <CheckCircleIcon />}
          <Typography variant="body2" component="span" sx={{ color: lit ? 'primary.main' : 'text.secondary' }}>
            {`${NBSP}${kind}${state ? `${NBSP}-${NBSP}${state}` : ''}`}
          </Typography>
        </Box>
        {actions}
      </Box>
      <Typography variant="h6" component="h3" className="survey-item-title" sx={{ mt: 1 }}>
        {configuration?.title || survey.title}
      </Typography>
      {dates.first ? (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', color: 'text.secondary', mt: 0.5 }}>
          <EventIcon fontSize="small" />
          <PaintedTooltip title={dates.first.tooltip} describeChild>
            <Typography variant="body2" component="span">{`${NBSP}${dates.first.text}`}</Typography>
          </PaintedTooltip>
          {dates.end ? (
            <PaintedTooltip title={t('client.survey.common.card_feedback_end_date')} describeChild>
              <Typography variant="body2" component="span">{`${NBSP}-${NBSP}${dates.end}`}</Typography>
            </PaintedTooltip>
          ) : null}
          {adminName ? <Typography variant="body2" component="span">{`${NBSP}|${NBSP}${adminName}`}</Typography> : null}
        </Box>
      ) : null}
      <PartiesRow left={left} right={right} />
      {showNext && next ? (
        <>
          <PaintedTooltip title={t('client.survey.common.card_feedback_scheduled_next_tooltip')} describeChild>
            <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1 }}>
              {t('client.survey.common.card_feedback_scheduled_next')}
            </Typography>
          </PaintedTooltip>
          <PartiesRow left={next.left} right={next.right} />
        </>
      ) : null}
      <Box sx={{ mt: 'auto' }}>{bottom}</Box>
      <Collapse in={expanded} unmountOnExit>
        {children ??
          (survey.type === 'feedback' && survey.description ? (
            <Typography
              sx={{ mt: 2, fontStyle: 'italic', overflowWrap: 'anywhere' }}
            >{`"${survey.description}"`}</Typography>
          ) : null)}
      </Collapse>
      {confirmMade ? (
        <ConfirmDialog
          action={confirm}
          onAnswer={(yes) => {
            const action = confirm;
            // Both answers close the dialog. A further click while it fades out finds `confirm`
            // already null, so nothing is sent twice.
            setConfirm(null);
            if (yes && action) send(action);
          }}
        />
      ) : null}
      {sharingMade ? (
        <ShareDialog
          open={sharing}
          onClose={() => setSharing(false)}
          link={GetLink(`/surveys/${survey._id}`, String(survey.org))}
          org={String(survey.org)}
          surveyId={survey._id}
          canRemind={mine}
        />
      ) : null}
      {unschedulingMade ? (
        <RemoveScheduleDialog
          open={unscheduling}
          onAnswer={(ok) => {
            // Closed first, so that a failure shows on the card and not behind an open dialog.
            setUnscheduling(false);
            if (ok) unschedule();
          }}
        />
      ) : null}
      {failure.element}
    </Card>
  );
}

/**
 * One end of the arrow. The object is spread straight into LabelTeamsAndUsers, so its keys must
 * match that component's props.
 */
interface Side {
  users?: string[];
  teams?: string[];
  isAnonymous?: boolean;
}

/**
 * Draws the current parties and, where they differ, those of the next edition. `minWidth: 0` lets
 * both halves shrink below the width of their content; without it long names would push the row
 * out of the card.
 */
function PartiesRow({ left, right }: { left: Side; right: Side }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LabelTeamsAndUsers label="Sent from" {...left} />
      </Box>
      <ArrowForwardIcon color="primary" aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LabelTeamsAndUsers label="Sent to" {...right} />
      </Box>
    </Box>
  );
}

export default ListItemNew;
