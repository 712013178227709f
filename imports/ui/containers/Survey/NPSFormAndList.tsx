// The eNPS programme page over the replicas: the organisation's settings (or the default terms),
// and its editions that carry a result, newest first, each with its state and its question.
import { currentOrgId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { SurveysQuestions } from '../../../platform/records/survey/question';
import { Surveys } from '../../../platform/records/survey/survey';
import { surveyOpenNow } from '../../../platform/records/survey/survey/global/functions';
import { created } from '../../../api/internal/survey/survey/schema';
import { useTracker } from '../../../platform/data';
import type { EditionEntry, EditionScore } from '../../components/Survey/NPS/ListItem';
import { FormAndList, type NpsPageProps } from '../../components/Survey/NPS/FormAndList';
import type { NpsSettingsRecord } from '../../components/Survey/NPS/terms';

interface NpsData {
  answers?: number[];
  npsScore?: EditionScore;
  totalUsers?: unknown;
}

export function editionEntries(org: string): EditionEntry[] {
  return Surveys.find({ org, type: 'nps', deleted: { $ne: true } }, { sort: created })
    .fetch()
    .filter((s) => !!s.npsData)
    .map((s) => {
      const npsData = s.npsData as NpsData;
      const question = SurveysQuestions.findOne({ surveyId: s._id }, { sort: { order: 1 } });
      return {
        ...s,
        activeConsideringDates: surveyOpenNow(s),
        answers: Array.isArray(npsData.answers) ? npsData.answers : [],
        npsScore: npsData.npsScore ?? null,
        totalUsers: npsData.totalUsers,
        question: question ?? null,
      } as EditionEntry;
    });
}

export function npsPageData(org: string | null): Omit<NpsPageProps, 'org'> | null {
  const info = GetOrgInfoComplete(org);
  if (!org || info === false) return null;
  const settings = (info.orgItem.status as { nps_data?: NpsSettingsRecord } | undefined)?.nps_data;
  const active = settings?.active === true;
  return {
    active,
    eNPSData: active ? (settings ?? null) : null,
    orgName: info.orgItem.name ?? '',
    surveys: editionEntries(org),
  };
}

export function NPSFormAndList(_shell: Record<string, unknown>) {
  const org = useTracker(() => currentOrgId(), []);
  const data = useTracker(() => npsPageData(org), [org]);
  if (!org || !data) return null;
  return <FormAndList org={org} {...data} />;
}

export default NPSFormAndList;
