// The eNPS programme page: the organisation's settings (or the default terms), and its editions
// that carry a result, newest first, each with its state and its question, a page at a time from
// the editions' own subscription (the member's survey window holds only the newest surveys).
import { useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { SurveysQuestions } from '../../../platform/records/survey/question';
import { Surveys } from '../../../platform/records/survey/survey';
import { surveyOpenNow } from '../../../platform/records/survey/survey/global/functions';
import { created } from '../../../api/internal/survey/survey/schema';
import {
  NPS_EDITION_FIELD,
  NPS_EDITIONS_PAGE,
  NPS_EDITIONS_PUBLICATION,
} from '../../../api/internal/survey/npsEditions';
import { SubsCache, useTracker } from '../../../platform/data';
import type { EditionEntry, EditionScore } from '../../components/Survey/NPS/ListItem';
import { FormAndList, type NpsPageProps } from '../../components/Survey/NPS/FormAndList';
import type { NpsSettingsRecord } from '../../components/Survey/NPS/terms';

interface NpsData {
  answers?: number[];
  npsScore?: EditionScore;
  totalUsers?: unknown;
  withheld?: boolean;
}

const pages = new SubsCache({ expireAfter: 1 });

/** The first `limit` editions the editions' subscription sent, newest first. */
export function editionEntries(org: string, limit: number): EditionEntry[] {
  return Surveys.find({ org, type: 'nps', deleted: { $ne: true }, [NPS_EDITION_FIELD]: true } as never, { sort: created, limit })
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
        withheld: npsData.withheld === true,
        question: question ?? null,
      } as EditionEntry;
    });
}

export function npsPageData(org: string | null, limit: number): Omit<NpsPageProps, 'org'> | null {
  const info = GetOrgInfoComplete(org);
  if (!org || info === false) return null;
  const ready = pages.subscribe(NPS_EDITIONS_PUBLICATION, org, { limit }).ready();
  const surveys = editionEntries(org, limit);
  const settings = (info.orgItem.status as { nps_data?: NpsSettingsRecord } | undefined)?.nps_data;
  const active = settings?.active === true;
  return {
    active,
    eNPSData: active ? (settings ?? null) : null,
    orgName: info.orgItem.name ?? '',
    surveys,
    // A full page may have more behind it; while a larger page is on its way the button stays, busy.
    more: surveys.length >= limit || (!ready && limit > NPS_EDITIONS_PAGE && surveys.length >= limit - NPS_EDITIONS_PAGE),
    loadingMore: !ready,
  };
}

export function NPSFormAndList(_shell: Record<string, unknown>) {
  const org = useTracker(() => currentOrgId(), []);
  const [limit, setLimit] = useState(NPS_EDITIONS_PAGE);
  const data = useTracker(() => npsPageData(org, limit), [org, limit]);
  if (!org || !data) return null;
  return <FormAndList org={org} {...data} onMore={() => setLimit((n) => n + NPS_EDITIONS_PAGE)} />;
}

export default NPSFormAndList;
