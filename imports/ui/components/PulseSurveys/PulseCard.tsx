// One pulse list entry as a card with its actions: who answered (never of an anonymous survey),
// the share link with its reminder (running cards), the answers as CSV, edit or duplicate, and end
// (running and scheduled cards) or delete (ended ones), each confirmed. A failed call says so,
// leaves the card as it really is and can be sent again; a card that was ended or deleted goes.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { GetLink } from '../../../api/internal/deeplink/both/functions';
import { DownloadCSVFromArray } from '../../../platform/records/export/client/functions';
import { type AnsweredUser, type PulseListEntry, pulseMethods } from '../../../api/internal/survey/pulseMethods';
import { surveyMethods } from '../../../api/internal/survey/methods';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useCallFailure } from '../Failure';
import Loading from '../Loading';
import { NewList, ModalStyle } from '../Modals';
import { exportFileName, ShareDialog } from '../Survey';
import { TemplateCardView } from './NewCard';
import { type CardKind, cardButtons, cardDates, cardTargets, isRunning, scoreOf } from './pulseCard';

/**
 * An entry's fields arrive as the card's props; the index signature lets the list pass others
 * along, which stay on the entry unused.
 */
export type PulseCardProps = PulseListEntry & { [listProp: string]: unknown };

/**
 * Asks before an end or delete. A click outside or Escape counts as cancel, so only the OK button
 * starts the call.
 */
function Confirm({
  open,
  text,
  onOk,
  onCancel,
}: {
  open: boolean;
  text: string;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-describedby="pulse-card-confirm">
      <DialogContent>
        <DialogContentText id="pulse-card-confirm">{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onOk}>
          {t('client.survey.form.nps.ok')}
        </Button>
        <Button onClick={onCancel}>{t('client.auth.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds the card's state and calls, and leaves the drawing to TemplateCardView. The kind steers
 * everything: an active card (running or scheduled) is ended by archivePulse, an archived one is
 * removed by deletePulse. Each call receives the function to run again should it fail.
 */
export function PulseCard({ entry, kind }: { entry: PulseListEntry; kind: CardKind }) {
  // Passed to cardTargets, so that the edit or duplicate page can lead back to this list.
  const here = useLocation().pathname;
  const org = currentOrgId() ?? '';
  const failure = useCallFailure();
  // Set once an end or delete has succeeded. The card then vanishes at once, without waiting for
  // the list to change.
  const [hidden, setHidden] = useState(false);
  const [archiving, setArchiving] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [confirm, setConfirm] = useState(false);
  const [answersOpen, setAnswersOpen] = useState(false);
  // Kept while the card is mounted, so a reopened dialog shows the names without asking again.
  const [answered, setAnswered] = useState<AnsweredUser[]>([]);
  const [fetching, setFetching] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // Must stay below all the hooks: returning earlier would change how many run between renders,
  // which React forbids.
  if (hidden) return null;

  const running = isRunning(entry, kind);
  const buttons = cardButtons(entry, kind);
  const targets = cardTargets(entry, kind, here);
  const dates = cardDates(entry);

  // Loads who answered into the dialog that openAnswers has already opened; until the reply comes,
  // that dialog shows the loader.
  const fetchAnswered = () => {
    setFetching(true);
    call(pulseMethods.answeredUsers, { surveyId: entry._id, org }, (error, users) => {
      setFetching(false);
      if (error || !users) {
        // Closes the dialog when no list came, as it would otherwise look as if nobody had
        // answered.
        setAnswersOpen(false);
        // Retries through openAnswers, not this function, because the dialog was just closed and
        // has to open again.
        if (error) failure.report(error, openAnswers);
        return;
      }
      setAnswered(users);
    });
  };
  // Opens the dialog first and fetches only while no names are held. After a fetch that returned 2
  // people, the next opening sends nothing; an empty result is asked for again.
  const openAnswers = () => {
    // Repeats the button's inert state here, so no request goes out whichever way this function is
    // reached.
    if (buttons.answersInert) return;
    setAnswersOpen(true);
    if (answered.length === 0) fetchAnswered();
  };

  // Fetches the rows, then hands them to the browser as a CSV named after the title. A reply with
  // neither error nor rows ends quietly, without a file.
  const download = () => {
    setExporting(true);
    call(surveyMethods.exportCsv, { org, surveyId: targets.exportId }, (error, rows) => {
      setExporting(false);
      if (error || !rows) {
        if (error) failure.report(error, download);
        return;
      }
      DownloadCSVFromArray(exportFileName(entry.title), rows);
    });
  };

  // Runs on OK and again on retry, which therefore skips the confirmation. The dialog closes
  // before the call starts, and the ring takes the button's place until the reply.
  const archive = () => {
    setConfirm(false);
    setArchiving(true);
    // Shared ending of both calls: the ring goes in either case, but the card is hidden only on
    // success, so after a failure it stands as before with its button back.
    const done = (error: Parameters<typeof failure.report>[0] | null) => {
      setArchiving(false);
      if (error) failure.report(error, archive);
      else setHidden(true);
    };
    // Only the ending call carries the entry's type, since an active card may also be a mood or
    // nps programme.
    if (kind === 'active')
      call(pulseMethods.archivePulse, { configurationId: entry._id, type: entry.type, org }, (error) =>
        done(error ?? null),
      );
    else call(pulseMethods.deletePulse, { configurationId: entry._id, org }, (error) => done(error ?? null));
  };

  // The view and its dialogs are siblings, each opened by its own state. The answers button
  // toggles its dialog, and the share dialog exists only for an entry with a surveyId whose share
  // button is shown. That surveyId builds the link, whereas the calls above for ending, deleting
  // and listing answers use the entry's own _id.
  return (
    <>
      <TemplateCardView
        title={entry.title}
        template={entry.template}
        type={entry.type}
        running={running}
        archived={kind === 'archive'}
        anonymous={entry.anonymous}
        answers={entry.nr_answers ?? 0}
        editions={entry.totalRecords ?? 0}
        score={scoreOf(entry, kind)}
        withheld={entry.withheld === true}
        startDate={dates.start}
        endDate={dates.end}
        createdBy={entry.createdBy}
        byOrg={entry.byOrg}
        to={entry.to}
        link={targets.main}
        cta={t('client.survey.form.pulse.analyse_answers')}
        otherLink={targets.other}
        buttons={buttons}
        archiving={archiving}
        exporting={exporting}
        onAnswers={() => (answersOpen ? setAnswersOpen(false) : openAnswers())}
        onShare={kind === 'active' ? () => setShareOpen(true) : undefined}
        onExport={download}
        onArchive={() => setConfirm(true)}
      />
      <Confirm
        open={confirm}
        text={t(
          kind === 'active'
            ? 'client.survey.form.pulse.archive_popuptext'
            : 'client.survey.form.pulse.delete_popup_text',
        )}
        onOk={archive}
        onCancel={() => setConfirm(false)}
      />
      <ModalStyle
        modalIsOpen={answersOpen}
        closeModal={() => setAnswersOpen(false)}
        component={
          fetching ? (
            <Box sx={{ p: 4 }}>
              <Loading height />
            </Box>
          ) : (
            <NewList
              type={kind === 'active' ? 'survey-answers-noclick' : 'survey-noclick'}
              title={t('client.survey.answered_modal_title')}
              list={answered.map((u) => ({ _id: u._id, profile: u.profile }))}
              onClose={() => setAnswersOpen(false)}
            />
          )
        }
      />
      {entry.surveyId && buttons.share ? (
        <ShareDialog
          open={shareOpen}
          link={GetLink(`/surveys/${entry.surveyId}`, org)}
          org={org}
          surveyId={entry.surveyId}
          canRemind
          onClose={() => setShareOpen(false)}
        />
      ) : null}
      {failure.element}
    </>
  );
}

/**
 * Card for the active list, where scheduled surveys appear as well as running ones.
 */
export function ActiveCard(props: PulseCardProps) {
  return <PulseCard entry={props} kind="active" />;
}

/**
 * Card for ended surveys: its confirmed action deletes, and it gets no share handler.
 */
export function ArchiveCard(props: PulseCardProps) {
  return <PulseCard entry={props} kind="archive" />;
}
