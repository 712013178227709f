// Stands in for the feedback-request composer (new and editing) until its own subsystem is built.
import ScreenPlaceholder from '../../ScreenPlaceholder';

export function Form(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.asklistsent" />;
}

export function AskEditingContainer(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.asklistsent" />;
}

export default Form;
