// The mood check-in programme page over the replicas: the organisation's mood survey (the running
// one, else the one started last) and whether it runs.
import { currentOrgId } from '../../../api/internal/common/session';
import { Surveys } from '../../../api/internal/survey/survey';
import { useTracker } from '../../../platform/data';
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
  const data = useTracker(() => moodPageData(org), [org]);
  return <FormAndList org={org ?? ''} {...data} />;
}

export default MoodFormAndList;
