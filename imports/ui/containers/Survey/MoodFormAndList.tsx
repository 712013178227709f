// The mood check-in programme page over the replicas: the organisation's mood survey (the running
// one, else the one started last) and whether it runs.
import { currentOrgId } from '../../../platform/records/common/session';
import { Surveys } from '../../../platform/records/survey/survey';
import { subscribe, useTracker } from '../../../platform/data';
import Loading from '../../components/Loading';
import { FormAndList } from '../../components/Survey/Mood/FormAndList';
import type { MoodSurveyRecord } from '../../components/Survey/Mood/Form';

export function moodPageData(org: string | null): { survey: MoodSurveyRecord | null; activeItem: boolean } {
  if (!org) return { survey: null, activeItem: false };
  const surveys = Surveys.find({ org, type: 'mood', deleted: { $ne: true } }, { sort: { startDate: -1 } }).fetch();
  const survey = (surveys.find((s) => s.active) ?? surveys[0] ?? null) as MoodSurveyRecord | null;
  return { survey, activeItem: survey?.active === true };
}

export function MoodFormAndList(_shell: Record<string, unknown>) {
  const org = useTracker(() => currentOrgId(), []);
  // After a reload the surveys come with the second wave: until then a running check-in would look stopped.
  const arrived = useTracker(() => !!org && subscribe('survey.surveys', org).ready(), [org]);
  const data = useTracker(() => moodPageData(org), [org]);
  if (!arrived) return <Loading />;
  return <FormAndList org={org ?? ''} {...data} />;
}

export default MoodFormAndList;
