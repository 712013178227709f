// The collapsible feedback-request composer (/surveys/ask/form_collapse/:templateId?): new requests
// only, its options behind one block, its send button disabled while the form cannot be sent.
import { Form, type FormProps } from './Form';

export function FormCollapse(props: FormProps) {
  return <Form {...props} variant="collapse" isEditing={false} />;
}

export default FormCollapse;
