// The older list card, around one eNPS edition: its state with a stop or delete action, whom it was
// sent to, its start and end as date tiles, its number of answers, the host's summary, the results
// download and a toggle for the host's answers chart. Also the name lists the CSV files write.
import '../common/listItem.css';
import DeleteIcon from '@mui/icons-material/Delete';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import StopIcon from '@mui/icons-material/Stop';
import { Box, Button, Card, CircularProgress, Collapse, Grid, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DownloadCSVFromArray } from '../../../platform/records/export/client/functions';
import { hubMethods } from '../../../api/internal/survey/hubMethods';
import { call } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { NEGATIVE } from '../../stylesheets/Global';
import { useBase, useLanguage } from '../Base';
import { dateLocale } from '../common/dateLocale';
import { LabelTeamsRecords, LabelUsersRecords } from './Labels';
import { type CardAction, ConfirmDialog } from './ListItemDialogs';
import { useCallFailure } from './useCallFailure';

export { LabelTeamsRecords, LabelUsersRecords } from './Labels';

/**
 * How long, in milliseconds, the spinner stays after the results call has answered, before the
 * download button comes back.
 */
export const DOWNLOAD_REST_MS = 1000;

/**
 * The part of a survey this card reads. Dates may be Date objects or strings, since DateTile
 * converts them, and a missing recipient list yields no names.
 */
export interface OlderCardSurvey {
  _id: string;
  org: string;
  type?: string;
  startDate?: Date | string | null;
  endDate?: Date | string | null;
  to?: { user?: string[]; team?: string[] };
  /**
   * Decides the state text and which action is offered: stop when true, delete when false or
   * absent.
   */
  activeConsideringDates?: boolean;
}

export interface ListItemProps {
  survey: OlderCardSurvey;
  numberAnswers: number;
  summaryArea?: ReactNode;
  eNPSDownloadArea?: boolean;
  /**
   * Shows the end tile even without an end date; its day, month and year are then blank.
   */
  forceShowEndDate?: boolean;
  hideTitle?: boolean;
  children?: ReactNode;
}

/**
 * A missing date puts a non-breaking space in each row, so the rows keep their height and the tile
 * lines up with its neighbour. Only the month name depends on the language.
 */
function DateTile({ caption, date, lang }: { caption: string; date?: Date | string | null; lang: string }) {
  const d = date ? new Date(date) : null;
  return (
    <Box className="surveyitem-datecard">
      <div className="datecard-label">{caption}</div>
      <div className="datecard-day">{d ? format(d, 'd') : '\u00a0'}</div>
      <div className="datecard-month">{d ? format(d, 'MMMM', { locale: dateLocale(lang) }) : '\u00a0'}</div>
      <div className="datecard-year">{d ? format(d, 'yyyy') : '\u00a0'}</div>
    </Box>
  );
}

/**
 * Draws the card and owns its whole action flow. An icon sets the action to confirm, the dialog's
 * answer passes it to send, and a failed call undoes the sent mark and is reported through the
 * shared failure hook. The download runs beside this with its own state.
 */
export function ListItem({
  survey,
  numberAnswers,
  summaryArea,
  eNPSDownloadArea = false,
  forceShowEndDate = false,
  children,
}: ListItemProps) {
  useBase();
  const lang = useLanguage();
  const [expanded, setExpanded] = useState(false);
  // Set before the server answers, so that a second click cannot send the stop again. It stays set
  // after success, and the button remains disabled until the survey itself arrives as inactive.
  const [stopSent, setStopSent] = useState(false);
  // Separate from the stop mark: a survey just stopped on this card can still be deleted. While
  // this is set, the delete button is hidden, not merely disabled.
  const [deleteSent, setDeleteSent] = useState(false);
  // Holds the action awaiting an answer; null means there is nothing to confirm.
  const [confirm, setConfirm] = useState<CardAction | null>(null);
  const [downloading, setDownloading] = useState(false);
  // A ref, because the timer's id must outlive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failure = useCallFailure();
  useEffect(
    () => () => {
      // Cancels a pending rest when the card goes away, so its callback does not set state on an
      // unmounted card.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const active = !!survey.activeConsideringDates;
  const category = String(survey.type ?? 'nps');
  // Teams come before users, each group in the order its lookup returns. Ids that are not found
  // add no name, and with no names at all the "sent to" line is left out.
  const names = [...LabelTeamsRecords(survey.to?.team), ...LabelUsersRecords(survey.to?.user)];

  // Runs one confirmed action from start to finish: mark it as sent, track the try, call the
  // server, track the outcome. On success the mark stays; only a failure clears it, which brings
  // the button back.
  const send = (action: CardAction) => {
    const event = action === 'stop' ? 'endSurvey' : 'deleteSurvey';
    if (action === 'stop') setStopSent(true);
    else setDeleteSent(true);
    trackEvent({ category, action: event, label: 'try' });
    call(
      action === 'stop' ? hubMethods.endSurvey : hubMethods.deleteSurvey,
      { surveyId: survey._id, org: survey.org },
      (error) => {
        trackEvent({ category, action: event, label: error ? 'error' : 'success' });
        if (!error) return;
        if (action === 'stop') setStopSent(false);
        else setDeleteSent(false);
        // The closure keeps the same action, so repeating it goes through the marks and the
        // tracking again, without a new confirmation.
        failure.report(error, () => send(action));
      },
    );
  };
  const download = () => {
    // A repeat passed to the failure hook can start while the previous rest is still running.
    // Without this, the old timer would end the spinner of the new request early.
    if (timer.current) clearTimeout(timer.current);
    setDownloading(true);
    call(hubMethods.npsResults, { surveyId: survey._id, org: survey.org }, (error, rows) => {
      // An answer without rows is treated as a failure too, though the error is then empty. An
      // empty array is truthy, so it still goes to the CSV download.
      if (error || !rows) failure.report(error, download);
      else DownloadCSVFromArray('nps', rows);
      // The rest starts after success and failure alike, counted from the answer and not from the
      // click: an answer after 3 seconds shows the spinner for about 4.
      timer.current = setTimeout(() => setDownloading(false), DOWNLOAD_REST_MS);
    });
  };

  return (
    <Grid container sx={{ justifyContent: 'center' }}>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card className="survey-card-item card onTop editable" sx={{ p: 2, cursor: expanded ? 'default' : 'pointer' }}>
          <Typography align="center">{t('client.survey.common.card_feedback_received_from_ask')}</Typography>
          <Typography
            align="center"
            className="title-state-survey"
            sx={{ color: active ? 'success.dark' : 'text.secondary' }}
          >
            {t(active ? 'client.survey.list.active_survey' : 'client.survey.list.inactive_survey')}
          </Typography>
          <Box className="survey-buttons">
            {active ? (
              <IconButton
                className="icon-small-btn"
                aria-label={t('client.survey.list.end_survey')}
                disabled={stopSent}
                onClick={() => setConfirm('stop')}
              >
                <StopIcon sx={{ color: NEGATIVE }} />
              </IconButton>
            ) : !deleteSent ? (
              <IconButton
                className="icon-small-btn"
                aria-label={t('client.survey.list.removing_survey')}
                onClick={() => setConfirm('delete')}
              >
                <DeleteIcon />
              </IconButton>
            ) : null}
          </Box>
          {names.length ? (
            <Typography align="center" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
              <b>{`${t('client.survey.search.sentto')}:`}</b> {names.join(', ')}
            </Typography>
          ) : null}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-evenly',
              alignItems: 'center',
              flexWrap: 'wrap',
              gap: 1,
              mt: 2,
            }}
          >
            {survey.startDate ? (
              <DateTile caption={t('client.survey.list.start_date')} date={survey.startDate} lang={lang} />
            ) : null}
            {survey.endDate || forceShowEndDate ? (
              <DateTile caption={t('client.survey.list.end_date')} date={survey.endDate} lang={lang} />
            ) : null}
            <Box className="surveyitem-boxnumberanswers">
              <span className="numberAnswers-values">{numberAnswers}</span>
              <span className="numberAnswers-label">{t('client.survey.list.nr_answers')}</span>
            </Box>
            {summaryArea}
          </Box>
          {eNPSDownloadArea ? (
            <Box sx={{ mt: 2, mb: children ? 0 : '20px' }}>
              {downloading ? (
                <CircularProgress size={20} aria-label={t('client.survey.form.nps.download_results')} />
              ) : (
                <Button variant="contained" className="download_csv" onClick={download}>
                  {t('client.survey.form.nps.download_results')}
                </Button>
              )}
            </Box>
          ) : null}
          {children ? (
            <>
              <Box sx={{ textAlign: 'center' }}>
                <IconButton
                  aria-expanded={expanded}
                  aria-label={t(expanded ? 'client.survey.list.see_less' : 'client.survey.list.see_more')}
                  onClick={() => setExpanded(!expanded)}
                >
                  {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                </IconButton>
              </Box>
              <Collapse in={expanded} unmountOnExit>
                {children}
              </Collapse>
            </>
          ) : null}
          <ConfirmDialog
            action={confirm}
            onAnswer={(yes) => {
              const action = confirm;
              // Either answer closes the dialog at once, without waiting for the server. The
              // action was read from this render's state, so clearing it here does not affect the
              // send below.
              setConfirm(null);
              if (yes && action) send(action);
            }}
          />
          {failure.element}
        </Card>
      </Grid>
    </Grid>
  );
}

export default ListItem;
