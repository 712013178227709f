// The state of a pulse-survey analytics page (a survey's or the example's): the analytics record,
// the editions in force and those pending in the dialog, the period and the audience, and the
// fetches they cause. Only the reply to the latest request is taken; each reply's edition rules use
// the edition list its own request sent.
import { endOfDay, startOfDay, subMonths } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type PulseAnalyticsData, surveyAnalyticsMethods } from '../../../../../api/internal/survey/analyticsMethods';
import { currentOrgId } from '../../../../../platform/records/common/session';
import type { PickerFilter } from '../../../Search';
import { useLatestCall } from '../../Survey/common/useLatestCall';

/**
 * Keeps the page's whole state in one object and returns it together with the operations that
 * change it. Changes to the filters, the editions and the PDF flags go through `after`, which
 * writes them to a ref and to React state and may then start a fetch. The fetch reads its
 * parameters from that ref, so it sees a change made just before it, ahead of the next render.
 * Ticks in the editions dialog gather in a pending list that becomes the active one on closing. An
 * accepted reply then settles the data, the active editions and the edit flags.
 */
export interface PulsePageState {
  loading: boolean;
  /**
   * True from the sending of a request until its reply is accepted or it fails. `loading` differs:
   * it starts true and is raised again by `retry` alone.
   */
  refetching: boolean;
  data: Partial<PulseAnalyticsData>;
  error: string | null;
  range: { from: Date | null; to: Date | null };
  usersToFilter: string[];
  teamsToFilter: string[];
  activeEditions: string[];
  toActivateEditions: string[];
  editionsDialog: boolean;
  editedEditions: boolean;
  /**
   * Set by a date change and cleared by the next accepted reply, so it stays true after a failed
   * fetch.
   */
  editedDates: boolean;
  setupDates: boolean;
  chartsToPDF: boolean;
  onrenderedPDF: boolean;
}

export interface PulsePageOps {
  /**
   * `first` lets the reply fill an empty edition selection; it does not mean that the call is the
   * page's first.
   */
  fetchSurveyAnalytics: (first: boolean) => void;
  handleDatesChange: (start: Date, end: Date, kind: string) => void;
  onCloseDateChange: () => void;
  updateSearchFilter: (filter: PickerFilter) => void;
  openEditionsDialog: () => void;
  closeEditionsDialog: () => void;
  handleEditionChange: (id: string) => (event: { target: { checked: boolean } }) => void;
  handleAllEditionsChange: (event: { target: { checked: boolean } }) => void;
  toggleChartsToPDF: () => void;
  handleOnrenderedPDF: () => void;
  /** The PDF mode on or off: the charts' PDF form and the generating message together. */
  setPdfMode: (on: boolean) => void;
  retry: () => void;
}

/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped.
 */
const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export function usePulsePage(surveyId: string | null | undefined, example: boolean): PulsePageState & PulsePageOps {
  const [s, setS] = useState<PulsePageState>(() => ({
    loading: true,
    refetching: false,
    data: {},
    error: null,
    range: example
      ? { from: startOfDay(subMonths(new Date(), 1)), to: endOfDay(new Date()) }
      : { from: null, to: null },
    usersToFilter: [],
    teamsToFilter: [],
    activeEditions: [],
    toActivateEditions: [],
    editionsDialog: false,
    editedEditions: false,
    editedDates: false,
    setupDates: false,
    chartsToPDF: false,
    onrenderedPDF: false,
  }));
  // The ref lets the memoised fetch read the current filters without listing them as dependencies.
  // With them listed, each filter change would make a new callback and set off the effect below as
  // well.
  const state = useRef(s);
  state.current = s;
  const latest = useLatestCall();

  const fetchSurveyAnalytics = useCallback(
    async (first: boolean) => {
      // A real survey page without an id ends in an error with no call made; the example needs no
      // id.
      if (!example && !surveyId) {
        setS((p) => ({ ...p, loading: false, error: 'Survey Error' }));
        return;
      }
      const { activeEditions, editedEditions, range, usersToFilter, teamsToFilter } = state.current;
      // This copy is what the reply is measured against, as the active editions may change while
      // the request is under way.
      const sent = [...activeEditions];
      setS((p) => ({ ...p, refetching: true }));
      // A period is sent only when both ends are set. A real survey starts with neither, so its
      // first request carries no dates.
      const dates = range.from && range.to ? { start: range.from, end: range.to } : {};
      const audience = example ? {} : { users: usersToFilter, teams: teamsToFilter };
      const org = currentOrgId() ?? '';
      try {
        const reply = await latest<PulseAnalyticsData>(
          example ? surveyAnalyticsMethods.pulseExample : surveyAnalyticsMethods.pulseAnalytics,
          { org, ...(example ? {} : { survey: surveyId }), editions: sent, editedEditions, ...dates, ...audience },
        );
        // An overtaken reply changes nothing, not even `refetching`, which the newer request still
        // needs.
        if (reply.stale) return;
        const data = reply.result;
        const replyIds = (data.editions ?? []).map((e) => e._id);
        setS((p) => {
          let active = p.activeEditions;
          // No editions in the reply empties the selection. If none were sent and `first` is set,
          // all the reply's editions become active; otherwise the user's selection stands.
          if (replyIds.length === 0) active = [];
          else if (first && sent.length === 0) active = replyIds;
          // The flag becomes true when the reply lists as many editions as were sent: 2 sent and 3
          // returned gives false, 2 and 2 gives true. On a real survey with none sent, the flag
          // keeps its value.
          let edited = p.editedEditions;
          if (example) edited = replyIds.length === sent.length;
          else if (sent.length > 0) edited = replyIds.length === sent.length;
          return {
            ...p,
            loading: false,
            refetching: false,
            data,
            error: null,
            editedDates: false,
            activeEditions: active,
            editedEditions: edited,
          };
        });
      } catch (err) {
        const message =
          (err as { message?: string; reason?: string })?.message ?? (err as { reason?: string })?.reason ?? 'Error';
        // `data` is left alone, so the last good analytics survive a failed fetch.
        setS((p) => ({ ...p, loading: false, refetching: false, error: String(message) }));
      }
    },
    [example, surveyId, latest],
  );

  // Runs on mount and again when the survey id or the example flag changes, since either makes a
  // new callback.
  useEffect(() => {
    void fetchSurveyAnalytics(true);
  }, [fetchSurveyAnalytics]);

  // The ref must be written before the fetch starts, or the request would carry the old filters.
  // Leaving out `fetch` means no request, whereas false still sends one, with `first` false.
  const after = (change: (p: PulsePageState) => PulsePageState, fetch?: boolean) => {
    state.current = change(state.current);
    setS(state.current);
    if (fetch !== undefined) void fetchSurveyAnalytics(fetch);
  };

  return {
    ...s,
    fetchSurveyAnalytics: (first) => void fetchSurveyAnalytics(first),
    handleDatesChange: (start, end) =>
      after(
        (p) => ({ ...p, range: { from: start, to: end }, editedDates: true, setupDates: !example || p.setupDates }),
        true,
      ),
    // The date change has already sent a request, so this asks again only if no reply has been
    // accepted since.
    onCloseDateChange: () => {
      if (state.current.editedDates) void fetchSurveyAnalytics(true);
    },
    updateSearchFilter: (filter) =>
      after((p) => ({ ...p, usersToFilter: ids(filter.user), teamsToFilter: ids(filter.team) }), false),
    openEditionsDialog: () => after((p) => ({ ...p, editionsDialog: true, toActivateEditions: [...p.activeEditions] })),
    // Closing commits the pending list, so the dialog must have been opened through
    // `openEditionsDialog`, which fills that list; otherwise the active editions would become
    // empty.
    closeEditionsDialog: () => {
      const edited = state.current.editedEditions;
      after(
        (p) => ({ ...p, editionsDialog: false, activeEditions: p.toActivateEditions, toActivateEditions: [] }),
        edited ? false : undefined,
      );
    },
    // The id is removed before it is added, so ticking it twice leaves one entry, placed last.
    handleEditionChange: (id) => (event) =>
      after((p) => ({
        ...p,
        editedEditions: true,
        toActivateEditions: event.target.checked
          ? [...p.toActivateEditions.filter((x) => x !== id), id]
          : p.toActivateEditions.filter((x) => x !== id),
      })),
    handleAllEditionsChange: (event) =>
      after((p) => ({
        ...p,
        editedEditions: true,
        toActivateEditions: event.target.checked ? (p.data.editions ?? []).map((e) => e._id) : [],
      })),
    toggleChartsToPDF: () => after((p) => ({ ...p, chartsToPDF: !p.chartsToPDF })),
    handleOnrenderedPDF: () => after((p) => ({ ...p, onrenderedPDF: !p.onrenderedPDF })),
    setPdfMode: (on) => after((p) => ({ ...p, chartsToPDF: on, onrenderedPDF: on })),
    retry: () => {
      setS((p) => ({ ...p, error: null, loading: true }));
      void fetchSurveyAnalytics(true);
    },
  };
}
