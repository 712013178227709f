// The profile page's state and server calls: the chosen analysis and period, the summary and detail
// records, and the two dialogs. Only the reply to the latest request of each kind is applied, so a
// late answer for an earlier period or analysis never replaces the current figures; a failed load
// shows its error with a retry instead of a ring that never stops.
import { endOfDay, startOfDay } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import {
  dashboardMethods,
  type ReceivedVelkRow,
  type SkillSurveyEntry,
} from '../../../api/internal/user/dashboardMethods';
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';
import { call, type WireError } from '../../../platform/data';
import { presetRange, type RangeKind } from '../Filters';
import {
  type Analysis,
  type DetailRecord,
  feedbackCards,
  moodCardRecords,
  recognitionCards,
  type SummaryRecord,
} from './dashboard';

export interface Dialog<T> {
  open: boolean;
  loading: boolean;
  failed: boolean;
  data: T;
}

export interface SkillDialogData {
  skillId?: string;
  skillName: string;
  surveys: SkillSurveyEntry[];
}

export interface DashboardState {
  type: Analysis | '';
  periodicity: RangeKind;
  dates: { start: Date; end: Date };
  summary?: SummaryRecord;
  detail?: DetailRecord;
  skill: Dialog<SkillDialogData>;
  velks: Dialog<ReceivedVelkRow[]>;
  allSkills: boolean;
}

const closed = <T,>(data: T): Dialog<T> => ({ open: false, loading: false, failed: false, data });

function send<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<ResultOf<C>> {
  return new Promise((resolve, reject) => {
    void call(contract, args, (err: WireError | undefined, result?: ResultOf<C>) =>
      err ? reject(err) : resolve(result as ResultOf<C>),
    );
  });
}

/**
 * `org` the current organisation; `userId` the person (absent: the viewer, answered for by the
 * server).
 */
export function useDashboard(org: string | null, userId: string | undefined) {
  // The first period starts at 00:00 of the day one month back.
  const [state, setState] = useState<DashboardState>(() => ({
    type: '',
    periodicity: 'month',
    dates: presetRange('month'),
    skill: closed({ skillName: '', surveys: [] }),
    velks: closed([]),
    allSkills: false,
  }));
  const latest = useRef({ summary: 0, detail: 0, skill: 0, velks: 0 });
  const current = useRef(state);
  current.current = state;

  const patch = useCallback((next: Partial<DashboardState> | ((s: DashboardState) => Partial<DashboardState>)) => {
    setState((s) => ({ ...s, ...(typeof next === 'function' ? next(s) : next) }));
  }, []);

  /** Runs a request whose reply is applied only while it is the latest of its kind. */
  const request = useCallback(
    <R,>(kind: keyof typeof latest.current, run: () => Promise<R>, apply: (r: R) => void, fail: () => void) => {
      const seq = ++latest.current[kind];
      run().then(
        (r) => seq === latest.current[kind] && apply(r),
        () => seq === latest.current[kind] && fail(),
      );
    },
    [],
  );

  const load = useCallback(
    (type: Analysis, periodicity: RangeKind, dates: { start: Date; end: Date }) => {
      if (!org) return;
      const args = { org, ...(userId ? { userId } : {}), filters: { dates } };
      const failed = (kind: 'summary' | 'detail') => () =>
        patch((s) => ({ [kind]: { ...(s[kind] ?? { type, periodicity }), isLoading: false, failed: true } }));
      const loaded = (kind: 'summary' | 'detail', record: object) =>
        patch({ [kind]: { type, periodicity, isLoading: false, loaded: true, failed: false, ...record } });
      if (type === 'recognition') {
        request(
          'summary',
          () => send(dashboardMethods.recognitionSummary, args),
          (r) => loaded('summary', { data: { kind: 'recognition', reply: r } }),
          failed('summary'),
        );
        request(
          'detail',
          () => send(dashboardMethods.recognitionCards, args),
          (r) => loaded('detail', { cards: recognitionCards(r) }),
          failed('detail'),
        );
      } else if (type === 'feedback') {
        request(
          'summary',
          () => send(dashboardMethods.feedbackSummary, args),
          (r) => loaded('summary', { data: { kind: 'feedback', reply: r } }),
          failed('summary'),
        );
        request(
          'detail',
          () => send(dashboardMethods.feedbackCards, args),
          (r) => loaded('detail', { cards: feedbackCards(r) }),
          failed('detail'),
        );
      } else if (type === 'mood') {
        // The mood analysis has no summary box.
        latest.current.summary++;
        patch({ summary: undefined });
        request(
          'detail',
          () => send(dashboardMethods.moodCards, { ...args, periodicity }),
          (r) => loaded('detail', { cards: moodCardRecords(r) }),
          failed('detail'),
        );
      } else {
        // The received list needs no figures: earlier replies no longer apply.
        latest.current.summary++;
        latest.current.detail++;
      }
    },
    [org, userId, patch, request],
  );

  const changeType = useCallback(
    (type: Analysis) => {
      const s = current.current;
      if (type === s.type) return;
      const loading = { type, periodicity: s.periodicity, isLoading: true };
      patch({ type, summary: loading, detail: loading });
      load(type, s.periodicity, s.dates);
    },
    [load, patch],
  );

  const handleDatesChange = useCallback(
    (start: Date, end: Date, kind: RangeKind) => {
      const dates = { start: startOfDay(start), end: endOfDay(end) };
      patch({ dates, periodicity: kind });
      const type = current.current.type;
      // The old figures stay shown until the new ones replace them.
      if (type && type !== 'feedback_received') load(type, kind, dates);
    },
    [load, patch],
  );

  /** Loads the chosen analysis again after a failure. */
  const retry = useCallback(() => {
    const s = current.current;
    if (!s.type) return;
    const loading = { type: s.type, periodicity: s.periodicity, isLoading: true };
    patch({ summary: s.type === 'mood' ? undefined : loading, detail: loading });
    load(s.type, s.periodicity, s.dates);
  }, [load, patch]);

  const openSkillModal = useCallback(
    (skillId?: string) => {
      if (!skillId || !org) return;
      const { dates } = current.current;
      patch((s) => ({ skill: { ...s.skill, open: true, loading: true, failed: false } }));
      request(
        'skill',
        () => send(dashboardMethods.skillRatings, { org, skillId, ...(userId ? { userId } : {}), filters: { dates } }),
        (r) =>
          // A skill the organisation does not have opens nothing.
          patch({
            skill: r
              ? { open: true, loading: false, failed: false, data: { skillId, skillName: r.name, surveys: r.surveys } }
              : closed({ skillName: '', surveys: [] }),
          }),
        () =>
          patch((s) => ({ skill: { ...s.skill, loading: false, failed: true, data: { ...s.skill.data, skillId } } })),
      );
    },
    [org, userId, patch, request],
  );

  const openVelkModal = useCallback(
    (given?: unknown) => {
      if (given === undefined || given === null || !org) return;
      const { dates } = current.current;
      patch((s) => ({ velks: { ...s.velks, open: true, loading: true, failed: false } }));
      request(
        'velks',
        () => send(dashboardMethods.receivedVelks, { org, ...(userId ? { userId } : {}), filters: { dates } }),
        (rows) => patch({ velks: { open: true, loading: false, failed: false, data: rows } }),
        () => patch((s) => ({ velks: { ...s.velks, loading: false, failed: true } })),
      );
    },
    [org, userId, patch, request],
  );

  return {
    state,
    changeType,
    handleDatesChange,
    retry,
    openSkillModal,
    closeSkillModal: useCallback(() => {
      latest.current.skill++;
      patch((s) => ({ skill: { ...s.skill, open: false, loading: false } }));
    }, [patch]),
    openVelkModal,
    closeVelkModal: useCallback(() => {
      latest.current.velks++;
      patch((s) => ({ velks: { ...s.velks, open: false, loading: false } }));
    }, [patch]),
    triggerAllSkills: useCallback(() => patch((s) => ({ allSkills: !s.allSkills })), [patch]),
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
