// The eNPS programme page: the programme form, then one card per edition, newest first, and
// "Load more" while the last page came full.
import { Box, Button, Stack } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { useSessionRecording } from '../useSessionRecording';
import { Form, type NpsFormProps } from './Form';
import { type EditionEntry, ListItem } from './ListItem';

export interface NpsPageProps extends NpsFormProps {
  surveys: EditionEntry[];
  /** More editions may follow the ones shown. */
  more?: boolean;
  /** The next page is on its way. */
  loadingMore?: boolean;
  onMore?: () => void;
}

export function FormAndList({ surveys, more, loadingMore, onMore, ...form }: NpsPageProps) {
  useSessionRecording('VITE_HOTJAR_NPS_SITE_ID');
  return (
    <Box>
      <Form {...form} lastEditionStart={surveys[0]?.startDate} />
      <Stack spacing={2} sx={{ mt: '25px' }}>
        {surveys.map((survey) => (
          <ListItem key={survey._id} survey={survey} />
        ))}
      </Stack>
      {more && onMore ? (
        <Box sx={{ textAlign: 'center', my: 3 }}>
          <Button variant="outlined" onClick={onMore} disabled={loadingMore} aria-busy={loadingMore || undefined}>
            {t('client.recognition.load')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

export default FormAndList;
