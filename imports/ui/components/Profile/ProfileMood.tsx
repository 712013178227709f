// The profile mood page: the organisation's mood check-in as a survey card, answered in place. An
// organisation whose check-in does not run says so once its surveys are in.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import type { MoodSurvey } from '../../../platform/records/survey/survey/client/functions';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useBase, useLanguage } from '../Base';
import Loading from '../Loading';
import { SurveyCard, type CardSurvey } from '../Survey';
import LoadFailed from './LoadFailed';

export interface ProfileMoodProps {
  moodSurvey: MoodSurvey | false;
  /** The surveys have arrived: a missing check-in is missing, not loading. */
  ready?: boolean;
  url?: RouteRecord;
}

export function ProfileMood({ moodSurvey, ready, url }: ProfileMoodProps) {
  useBase();
  useLanguage();
  const [dialog, setDialog] = useState<{ title?: string; content?: string } | null>(null);
  if (!moodSurvey) {
    if (ready)
      return (
        <Box sx={{ maxWidth: 600, mx: 'auto', mt: 4 }}>
          <LoadFailed text="client.profile.mood_unavailable" />
        </Box>
      );
    return <Loading message={t('client.loading.profile')} />;
  }
  return (
    <Box sx={{ maxWidth: 700, mx: 'auto', px: 1 }}>
      <SurveyCard
        survey={moodSurvey as unknown as CardSurvey}
        inprofile
        url={url}
        history={url?.history}
        openMessage={(title, content) => setDialog({ title: title || undefined, content: content || undefined })}
      />
      <Dialog open={!!dialog} onClose={() => setDialog(null)}>
        {dialog?.title && <DialogTitle>{dialog.title}</DialogTitle>}
        {dialog?.content && <DialogContent>{dialog.content}</DialogContent>}
        <DialogActions>
          <Button onClick={() => setDialog(null)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default ProfileMood;
