// The participation report's load cycle: whether to show the sample (the server decides), then the
// six calls for the period, each reply laid over its record. Only the replies to the latest load
// are applied; a failed call is named with a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  reportMood,
  reportNps,
  reportShowDummy,
  reportTeamsEngagement,
} from '../../../../api/internal/analytics/contracts';
import { Badges } from '../../../../platform/records/badge';
import { currentOrgId } from '../../../../platform/records/common/session';
import { orgHasActiveTeams } from '../../../../platform/records/organization/client/functions';
import {
  reportEngagement,
  reportMetrics,
  reportPulseScores,
} from '../../../../api/internal/recognition/velk/contracts';
import { Skills } from '../../../../platform/records/skill';
import type { ArgsOf, MethodContract, ResultOf } from '../../../../api/protocol/contract';
import { call, type WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { loadingRecords, merged, npsFromReply, type ReportRecords, sampleRecords } from './report';

export type Period = 30 | 90 | 365;

export interface ReportState {
  records: ReportRecords;
  loadedSurveys: boolean;
  loadedNPS: boolean;
  loadedMood: boolean;
  showDummy: boolean;
  /** Decided: real figures or the sample. */
  decided: boolean;
  failure: WireError | null;
}

const initial = (): ReportState => ({
  records: loadingRecords(t),
  loadedSurveys: false,
  loadedNPS: false,
  loadedMood: false,
  showDummy: false,
  decided: false,
  failure: null,
});

export function useReport() {
  const org = currentOrgId();
  const [period, setPeriod] = useState<Period>(365);
  const [state, setState] = useState<ReportState>(initial);
  const generation = useRef(0);

  const load = useCallback(
    (days: Period) => {
      if (!org) return;
      const gen = ++generation.current;
      setState((s) => ({ ...initial(), decided: true, showDummy: s.showDummy }));
      const ask = <C extends MethodContract>(
        contract: C,
        args: ArgsOf<C>,
        apply: (s: ReportState, r: ResultOf<C>) => ReportState,
      ) =>
        void call(contract, args, (error, result) => {
          if (gen !== generation.current) return;
          if (error) setState((s) => ({ ...s, failure: error }));
          else setState((s) => apply(s, result as ResultOf<C>));
        });
      const r = (s: ReportState, patch: Partial<ReportRecords>) => ({ ...s, records: { ...s.records, ...patch } });
      const args = { org, daysSince: days };
      ask(reportMetrics, args, (s, reply) =>
        r(s, { participationRateCard: merged(s.records.participationRateCard, reply) }),
      );
      if (orgHasActiveTeams(org))
        ask(reportTeamsEngagement, args, (s, reply) => r(s, { teamsCard: merged(s.records.teamsCard, reply) }));
      ask(reportEngagement, args, (s, reply) =>
        r(s, { engagementMetricsCards: merged(s.records.engagementMetricsCards, reply) }),
      );
      ask(reportPulseScores, args, (s, reply) => ({
        ...r(s, { pulseScores: merged(s.records.pulseScores, reply) }),
        loadedSurveys: true,
      }));
      ask(reportNps, { org }, (s, reply) =>
        reply ? { ...r(s, { npsValues: npsFromReply(s.records.npsValues, reply) }), loadedNPS: true } : s,
      );
      ask(reportMood, args, (s, reply) => ({
        ...r(s, { moodValues: merged(s.records.moodValues, reply) }),
        loadedMood: true,
      }));
    },
    [org],
  );

  const showSample = useCallback(() => {
    generation.current++;
    setState({
      ...initial(),
      records: sampleRecords(t, Badges.find({}).fetch(), Skills.find({}).fetch()),
      showDummy: true,
      decided: true,
      loadedSurveys: true,
      loadedNPS: true,
      loadedMood: true,
    });
  }, []);

  const start = useCallback(() => {
    if (!org) return;
    const gen = ++generation.current;
    setState((s) => ({ ...s, failure: null }));
    void call(reportShowDummy, { org }, (error, sample) => {
      if (gen !== generation.current) return;
      if (error) setState((s) => ({ ...s, failure: error }));
      else if (sample) showSample();
      else load(365);
    });
  }, [org, load, showSample]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    start();
    return () => {
      generation.current++;
    };
  }, []);

  const choosePeriod = (days: Period) => {
    setPeriod(days);
    load(days);
  };
  const retry = () => (state.decided ? load(period) : start());
  return { state, period, choosePeriod, retry };
}
