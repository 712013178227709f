// The mood check-in programme page: its card, with the page's session recording and product event.
import { useEffect } from 'react';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { useSessionRecording } from '../useSessionRecording';
import { Form, type MoodFormProps } from './Form';

export function FormAndList(props: MoodFormProps) {
  useSessionRecording('VITE_HOTJAR_MOOD_SITE_ID');
  useEffect(() => trackIntercomEvent('ask_list'), []);
  return <Form {...props} />;
}

export default FormAndList;
