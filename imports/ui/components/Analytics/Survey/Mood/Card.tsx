// Mood analytics: the organisation's mood over a period, per day, week or month, with a bar per
// mood and, on a click on a bar, who shared it. Below 10 answers it shows a sample instead.
import { Box } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type MoodAnalyticsResult, surveyAnalyticsMethods } from '../../../../../api/internal/survey/analyticsMethods';
import { useTracker } from '../../../../../platform/data';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { Organizations } from '../../../../../platform/records/organization';
import { useBase, useLanguage } from '../../../Base';
import { ExplainFeatures } from '../../../ExplainFeatures';
import { Filters } from '../../../Search';
import Column from '../../../common/Column';
import LoadFailed from '../common/LoadFailed';
import { useLatestCall } from '../common/useLatestCall';
import Withheld from '../common/Withheld';
import FeelingOfTheDay from './FeelingOfTheDay';
import MoodGraphCard from './Graphs';
import type { MoodData } from './Graphs/moodData';
import { buildDetail, type MoodDetail, MoodPeriodicity, type Range, sampleResult } from './periodicity';

/** The people and teams the figures are narrowed to. */
type MoodFilterValue = { user: string[]; team: string[] };

function initialRange(): Range {
  const to = new Date();
  const from = new Date(to);
  from.setMonth(from.getMonth() - 1);
  return { from, to };
}

export function Card(_props: Record<string, unknown>) {
  useBase();
  useLanguage();
  const org = useTracker(() => {
    const id = currentOrgId();
    return id && Organizations.findOne({ _id: id }) ? id : null;
  }, []);
  const [range, setRange] = useState<Range>(initialRange);
  const [filter, setFilter] = useState<MoodFilterValue>({ user: [], team: [] });
  const [periods, setPeriods] = useState(() => new MoodPeriodicity(range));
  const [data, setData] = useState<MoodAnalyticsResult | undefined>();
  const [labels, setLabels] = useState<Record<string, string>>({});
  const [totalAnswers, setTotalAnswers] = useState<number | undefined>();
  const [detail, setDetail] = useState<MoodDetail | null>(null);
  const [detailData, setDetailData] = useState<MoodAnalyticsResult | undefined>();
  const [whoFailed, setWhoFailed] = useState<string | null>(null);
  const latestWho = useLatestCall();
  const [failed, setFailed] = useState(false);
  const latest = useLatestCall();
  const detailRef = useRef<HTMLDivElement>(null);

  const load = useCallback(
    async (p: MoodPeriodicity, f: MoodFilterValue, r: Range) => {
      if (!org) return;
      setFailed(false);
      try {
        const reply = await latest<MoodAnalyticsResult>(surveyAnalyticsMethods.moodAnalytics, {
          org,
          startDate: p.startDate,
          endDate: p.endDate,
          periodicity: p.periodicity,
          teams: f.team,
          users: f.user,
        });
        if (reply.stale) return;
        const result = reply.result;
        if (typeof result.totalAnswers === 'number' && result.totalAnswers < 10) {
          const sample = sampleResult(r, p.periodicity);
          setData(sample);
          setLabels(labelsOf(sample));
          setTotalAnswers(0);
        } else {
          setData(result);
          setLabels(labelsOf(result));
          setTotalAnswers(result.totalAnswers);
        }
        setDetail(null);
      } catch {
        setFailed(true);
      }
    },
    [org, latest],
  );

  useEffect(() => {
    void load(periods, filter, range);
  }, [load, periods, filter, range]);

  const datesDay = useMemo(() => periods.getDates(), [periods]);
  if (!org) return null;

  const scrollToDetail = () =>
    window.setTimeout(() => {
      const content = document.querySelector('.app-content');
      const card = detailRef.current;
      if (!content || !card) return;
      const top = content.scrollTop + card.getBoundingClientRect().top - 100;
      content.scrollTo({ top, behavior: 'smooth' });
    }, 250);

  const openDetail = async (key?: string) => {
    setWhoFailed(null);
    if (!key) {
      setDetail(null);
      return;
    }
    setDetail(buildDetail(key, data, labels));
    setDetailData(data);
    scrollToDetail();
    // The sample names nobody; real figures ask who shared the mood.
    if (!org || totalAnswers === 0) return;
    try {
      const reply = await latestWho<Pick<MoodAnalyticsResult['moodAnalyticsData'], 'usersMood' | 'usersMoodTotal'>>(
        surveyAnalyticsMethods.moodWho,
        {
          org,
          startDate: periods.startDate,
          endDate: periods.endDate,
          teams: filter.team,
          users: filter.user,
          feeling: key,
        },
      );
      if (reply.stale || !data) return;
      const merged: MoodAnalyticsResult = {
        ...data,
        moodAnalyticsData: { ...data.moodAnalyticsData, ...reply.result },
      };
      setDetailData(merged);
      setDetail(buildDetail(key, merged, labels));
    } catch {
      setWhoFailed(key);
    }
  };

  return (
    <Box sx={{ pb: 4 }}>
      <ExplainFeatures feature="mood" onlyTitle />
      <Filters
        type="mood"
        searchFilters={filter}
        totalAnswers={totalAnswers}
        updateSearchFilters={(f) => {
          setDetail(null);
          setFilter({ user: f.user ?? [], team: f.team ?? [] });
        }}
        updateTimestamp={(r) => {
          setDetail(null);
          setRange(r);
          setPeriods(new MoodPeriodicity(r));
        }}
      />
      {failed && (
        <Column>
          <LoadFailed onRetry={() => void load(periods, filter, range)} />
        </Column>
      )}
      {data?.anonymousWithheld && (
        <Column>
          <Withheld />
        </Column>
      )}
      <MoodGraphCard
        data={(data ?? {}) as MoodData}
        labels={labels}
        periodicity={periods.periodicity}
        changePeriodicity={(u) => {
          // The stored range snapped afresh to the unit.
          const next = new MoodPeriodicity(range);
          next.changePeriodictity(u);
          setPeriods(next);
        }}
        datesDay={datesDay}
        detailFun={(k) => void openDetail(k)}
      />
      {detail && (
        <Box ref={detailRef} sx={{ mt: '10px' }}>
          {whoFailed && (
            <Column>
              <LoadFailed onRetry={() => void openDetail(whoFailed)} />
            </Column>
          )}
          <FeelingOfTheDay detail={detail} data={detailData} detailFun={(k) => void openDetail(k)} />
        </Box>
      )}
    </Box>
  );
}

function labelsOf(result: MoodAnalyticsResult): Record<string, string> {
  const options = result.question?.answerStructure?.value?.options ?? [];
  return Object.fromEntries(options.map((o) => [String(o.value), o.label]));
}

export default Card;
