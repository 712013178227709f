// The analytics page of one pulse survey (the id in the path).
import { usePulsePage } from './usePulsePage';
import View from './View';

interface RouteRecord {
  match?: { params?: Record<string, string | undefined> };
}

export function Container({ url }: { url?: RouteRecord } & Record<string, unknown>) {
  const surveyId = url?.match?.params?.surveyId;
  const page = usePulsePage(surveyId, false);
  return <View {...page} surveyId={surveyId} />;
}

export default Container;
