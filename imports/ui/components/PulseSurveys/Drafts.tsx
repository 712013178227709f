// The organisation's unsent pulse surveys: each draft with when and by whom it was saved, to open
// again in the composer (which returns here) or to delete once confirmed. A failure says so and
// can be tried again.
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import type { Draft } from '../../../api/internal/drafts/schema';
import { DateStrYMDHM } from '../../../api/internal/organization/both/functions';
import { pulseMethods } from '../../../api/internal/survey/pulseMethods';
import { Users } from '../../../platform/records/user';
import { call, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useBase } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import { LoadFailed, useLoaded, useCallFailure } from '../Failure';
import { PageHeading } from '../common/PageHeading';
import { CardGrid, LoadingTemplateContainer } from './CardGrid';
import { TemplateCardView } from './TemplateCard';

/**
 * Encoding turns the slashes of the return path into %2F, so it stays a single query value.
 * draftId comes last with nothing after it, so a card only has to append its id: for d1 the link
 * ends in "&draftId=d1".
 */
const LOAD_PATH = `/surveys/pulse/form/?backTo=${encodeURIComponent('/surveys/pulse/drafts')}&draftId=`;

/**
 * Dates may arrive as Date objects or as text. Both become milliseconds, so that they compare as
 * numbers.
 */
const time = (d: Date | string) => new Date(d).getTime();

/**
 * Each card keeps its own confirmation, progress and failure, so several drafts can be deleted
 * independently. A deleted draft hides its card; the list loaded by the page is not changed or
 * fetched again.
 */
export function DraftCard({ draft }: { draft: Draft }) {
  // Only the profile is read, and the name updates if the user record changes. When no name is
  // found the card shows "removed".
  const author = useTracker(
    () => Users.findOne({ _id: draft.createdBy }, { fields: { profile: 1 } })?.profile?.fullName as string | undefined,
    [draft.createdBy],
  );
  const [confirm, setConfirm] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [hidden, setHidden] = useState(false);
  const failure = useCallFailure();
  // Placed after the hooks, which must run in the same order on every render, hidden or not.
  if (hidden) return null;
  // The dialog closes before the call starts, and the card then shows its progress in place of the
  // delete button, which rules out a second deletion while the first is running.
  const remove = () => {
    setConfirm(false);
    setDeleting(true);
    call(pulseMethods.draftDelete, { _id: draft._id, org: currentOrgId() ?? '' }, (error) => {
      // Cleared on success and failure alike, so after a failure the card can be opened or deleted
      // again.
      setDeleting(false);
      // The retry calls remove directly, without the dialog, because the user has already
      // confirmed this deletion.
      if (error) failure.report(error, remove);
      else setHidden(true);
    });
  };
  // Used as the card's heading and also in the delete button's accessible name, which tells apart
  // buttons that all read "Delete".
  const created = DateStrYMDHM(new Date(draft.createdAt));
  // While a deletion runs the card loses its link and call to action, so a draft that is about to
  // go cannot be opened. The update line needs updatedAt to be strictly later than createdAt: a
  // draft saved once, with equal times, shows only its creation.
  return (
    <>
      <TemplateCardView
        link={deleting ? undefined : `${LOAD_PATH}${draft._id}`}
        cta={deleting ? undefined : t('client.draft.load_draft')}
        isPulse
        type="draft"
        header={
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="caption" component="p">
              {t('client.draft.created_title')}
            </Typography>
            <Typography variant="h6" component="h3">
              {created}
            </Typography>
          </Box>
        }
        description={
          <Stack spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
            <Typography variant="body2">
              {t('client.draft.created_by')} <b>{author ?? 'removed'}</b>
            </Typography>
            {time(draft.createdAt) < time(draft.updatedAt) ? (
              <Typography variant="body2">
                {t('client.draft.updated_at')} <b>{DateStrYMDHM(new Date(draft.updatedAt))}</b>
              </Typography>
            ) : null}
            {deleting ? (
              <CircularProgress size={24} aria-label="Delete" />
            ) : (
              <Button
                variant="contained"
                color="secondary"
                size="small"
                startIcon={<DeleteIcon />}
                onClick={() => setConfirm(true)}
                aria-label={`Delete: ${created}`}
              >
                Delete
              </Button>
            )}
          </Stack>
        }
      />
      <Dialog open={confirm} onClose={() => setConfirm(false)} aria-describedby={`draft-${draft._id}-confirm`}>
        <DialogContent>
          <DialogContentText id={`draft-${draft._id}-confirm`}>{t('client.draft.delete_text')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={remove}>
            {t('client.survey.form.nps.ok')}
          </Button>
          <Button onClick={() => setConfirm(false)}>{t('client.auth.cancel')}</Button>
        </DialogActions>
      </Dialog>
      {failure.element}
    </>
  );
}

export function Drafts(_props: Record<string, unknown>) {
  useBase();
  // The organisation is read when the call is made, so a retry through load uses the one current
  // at that moment.
  const {
    data: drafts,
    error,
    load,
  } = useLoaded<Draft[]>((done) => call(pulseMethods.drafts, { org: currentOrgId() ?? '' }, done), 'drafts');

  // Neither drafts nor an error means the first answer is still awaited, so placeholders are
  // shown. An empty list is an answer too and passes this check, because an empty array is truthy.
  if (!drafts && !error) {
    return (
      <Box sx={{ maxWidth: 1100, mx: 'auto', p: 2 }}>
        <PageHeading>{t('client.sidebar.pulseSurveys_drafts')}</PageHeading>
        <LoadingTemplateContainer noTitle />
      </Box>
    );
  }
  // The error is tested first, then the empty list, so a failed load is never reported as having
  // no drafts. Cards are keyed by draft id, which keeps each card's confirmation and progress with
  // its own draft if the list changes.
  return (
    <Box sx={{ maxWidth: 1100, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <PageHeading>{t('client.sidebar.pulseSurveys_drafts')}</PageHeading>
      <ExplainFeatures feature="pulse_drafts" onlyTitle wide />
      <Box sx={{ mt: 2 }}>
        {error ? (
          <LoadFailed text={error} onRetry={load} tone="primary" around={{ mt: 4 }} />
        ) : drafts && drafts.length === 0 ? (
          <Typography color="primary" sx={{ textAlign: 'center', mt: 4 }}>
            {t('client.survey.form.pulse.no_drafts')}
          </Typography>
        ) : (
          <CardGrid>
            {(drafts ?? []).map((draft) => (
              <DraftCard key={draft._id} draft={draft} />
            ))}
          </CardGrid>
        )}
      </Box>
    </Box>
  );
}

export default Drafts;
