// The actions at the top right of a list card, by its case: a schedule's edit and unschedule, the
// team list's delete, or the answers, edit, share, stop and delete of a request or feedback (those
// that change it for its author only).
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import { Badge, Box, CircularProgress, IconButton } from '@mui/material';
import { PaintedTooltip } from '../DeferredTooltip';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { t } from '../../../startup/both/i18n';
import { NEGATIVE } from '../../stylesheets/Global';
import type { CardAction } from './ListItemDialogs';

/**
 * The card around these actions holds the state and makes the calls; this component only picks
 * which buttons to show and reports clicks through the callbacks.
 */
export interface CardActionsProps {
  surveyId: string;
  isAsk: boolean;
  scheduled: boolean;
  admin: boolean;
  /** The viewer wrote it (or the schedule behind it). */
  mine: boolean;
  active: boolean;
  numberAnswers: number;
  /**
   * Disables both stop and share, since a survey being ended should not be passed on.
   */
  stopSent: boolean;
  /**
   * Disables the delete button in the team list, but removes it from the author's own card.
   */
  deleteSent: boolean;
  /**
   * While true, the unschedule button is disabled and shows a spinner in place of its icon.
   */
  removing: boolean;
  onToggleAnswers: () => void;
  onConfirm: (action: CardAction) => void;
  onShare: () => void;
  onUnschedule: () => void;
  /**
   * Optional: without it, the button for editing in place is not shown.
   */
  editSurvey?: (editing: boolean, surveyId: string) => void;
}

/**
 * Collects the buttons in an array, in the order they appear. The cases exclude each other and are
 * tested in turn: a schedule first, then the team list, then an ordinary card. A scheduled card
 * therefore never shows the team list's delete, even when admin is set.
 */
export function CardActions(props: CardActionsProps) {
  const { surveyId, isAsk, scheduled, admin, mine, active, numberAnswers, stopSent, deleteSent, removing } = props;
  const { onToggleAnswers, onConfirm, onShare, onUnschedule, editSurvey } = props;
  const editPath = `/surveys/ask/edit/${surveyId}`;
  // Used only for the way back from editing a schedule. It is encoded into the query, so a path
  // such as /surveys/list becomes %2Fsurveys%2Flist.
  const here = typeof window === 'undefined' ? '' : window.location.pathname;
  // The span is needed because a disabled button fires no pointer events, and the tooltip would
  // then have nothing to listen to. The accessible name equals the tooltip's label unless a caller
  // passes its own, as the answers button does.
  const iconButton = (label: string, icon: ReactNode, onClick: () => void, disabled = false, name = label) => (
    <PaintedTooltip title={label} describeChild>
      <span>
        <IconButton className="icon-small-btn" aria-label={name} onClick={onClick} disabled={disabled}>
          {icon}
        </IconButton>
      </span>
    </PaintedTooltip>
  );

  const actions: ReactNode[] = [];
  if (scheduled) {
    // A schedule seen by anyone but its author gets no buttons, and the box stays empty.
    if (mine) {
      actions.push(
        <PaintedTooltip key="edit" title={t('client.survey.list.edit_request')}>
          <IconButton
            className="icon-small-btn"
            aria-label={t('client.survey.list.edit_request')}
            component={Link}
            to={`${editPath}?backTo=${encodeURIComponent(here)}`}
          >
            <EditIcon />
          </IconButton>
        </PaintedTooltip>,
        <PaintedTooltip key="unschedule" title={t('client.survey.list.remove_schedule')} describeChild>
          <span>
            <IconButton
              className="icon-small-btn"
              aria-label={t('client.survey.list.remove_schedule')}
              onClick={() => onUnschedule()}
              disabled={removing}
            >
              {removing ? <CircularProgress size={18} /> : <StopIcon sx={{ color: NEGATIVE }} />}
            </IconButton>
          </span>
        </PaintedTooltip>,
      );
    }
  } else if (admin) {
    // Neither the author nor the active state matters here: the team list offers delete for
    // running surveys as well.
    actions.push(
      <span key="delete">
        {iconButton(t('client.survey.list.removing_survey'), <DeleteIcon />, () => onConfirm('delete'), deleteSent)}
      </span>,
    );
  } else {
    // The answers button is shown to every viewer of an ordinary card. Its badge is hidden at 0,
    // and the spoken name carries the count as well: 7 is read as 7, 120 as "99+", which matches
    // the cap a Badge uses by default.
    actions.push(
      <span key="answers">
        {iconButton(
          t('client.survey.list.answers'),
          <Badge color="primary" badgeContent={numberAnswers > 0 ? numberAnswers : undefined}>
            <QuestionAnswerIcon />
          </Badge>,
          onToggleAnswers,
          false,
          numberAnswers > 0
            ? t('client.tooltips.counted', {
                title: t('client.survey.list.answers'),
                count: numberAnswers > 99 ? '99+' : numberAnswers,
              })
            : t('client.survey.list.answers'),
        )}
      </span>,
    );
    // Sharing an active request is open to viewers who did not write it; only the edit link needs
    // the author.
    if (active && isAsk) {
      if (mine) {
        actions.push(
          <PaintedTooltip key="edit-link" title={t('client.survey.list.edit_request')}>
            <IconButton
              className="icon-small-btn"
              aria-label={t('client.survey.list.edit_request')}
              component={Link}
              to={editPath}
            >
              <EditIcon />
            </IconButton>
          </PaintedTooltip>,
        );
      }
      actions.push(
        <span key="share">
          {iconButton(t('client.survey.list.share_modal.title'), <ShareIcon />, onShare, stopSent)}
        </span>,
      );
    }
    if (active && mine) {
      actions.push(
        <span key="stop">
          {iconButton(
            t('client.survey.list.end_survey'),
            <StopIcon sx={{ color: NEGATIVE }} />,
            () => onConfirm('stop'),
            stopSent,
          )}
        </span>,
      );
      // An author's active request can show this beside the edit link above, which is why the two
      // have different keys.
      if (editSurvey) {
        actions.push(
          <span key="edit">
            {iconButton(t('client.survey.list.edit_here'), <EditIcon />, () => editSurvey(true, surveyId))}
          </span>,
        );
      }
    }
    // Delete takes the place of stop once the survey is inactive, so the author never sees both at
    // once.
    if (!active && mine && !deleteSent) {
      actions.push(
        <span key="delete">
          {iconButton(t('client.survey.list.removing_survey'), <DeleteIcon />, () => onConfirm('delete'))}
        </span>,
      );
    }
  }

  // For an author's active request with editSurvey given, the order is answers, edit link, share,
  // stop, edit in place.
  return <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>;
}
