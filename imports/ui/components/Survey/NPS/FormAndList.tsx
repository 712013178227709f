// The eNPS programme page: the programme form, then one card per edition, newest first.
import { Box, Stack } from '@mui/material';
import { useSessionRecording } from '../useSessionRecording';
import { Form, type NpsFormProps } from './Form';
import { type EditionEntry, ListItem } from './ListItem';

export interface NpsPageProps extends NpsFormProps {
  surveys: EditionEntry[];
}

export function FormAndList({ surveys, ...form }: NpsPageProps) {
  useSessionRecording('VITE_HOTJAR_NPS_SITE_ID');
  return (
    <Box>
      <Form {...form} />
      <Stack spacing={2} sx={{ mt: '25px' }}>
        {surveys.map((survey) => (
          <ListItem key={survey._id} survey={survey} />
        ))}
      </Stack>
    </Box>
  );
}

export default FormAndList;
