// The example pulse-survey analytics page: sample analytics the server makes, for an organisation
// without pulse surveys.
import { usePulsePage } from './usePulsePage';
import View from './View';

export function Example(_props: Record<string, unknown>) {
  const page = usePulsePage(null, true);
  return <View {...page} />;
}

export default Example;
