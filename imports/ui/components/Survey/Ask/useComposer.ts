// The composer core both survey composers run on: who is composing and where they came from, the
// form state (its latest value readable at once by calls that answer later), the checks of the
// composer's rule set with the places they mark, the schedule's inputs, inviting typed addresses
// before sending, and the server calls with their busy state and failure notice.
import { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { ArgsOf, MethodContract, ResultOf } from '../../../../api/protocol/contract';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { UserInfoInOrganization } from '../../../../platform/records/organization/client/functions';
import { call, type WireError } from '../../../../platform/data';
import { NO_REPLY } from '../../Failure';
import { useCallFailure } from '../../Failure';
import type { Periodicity } from '../Form/recurrence';
import { backToOf, checkErrorEndDate, hourAlreadyPast, roundHour } from './askRules';
import type { ComposerAnchor, ComposerRules, ComposerState } from './composerCore';
import { inviteAddresses, scrollToAnchor } from './composerActions';

export function useComposer<S extends ComposerState, X extends string = never>(
  rules: ComposerRules<S, X>,
  o: { editing: boolean; initial: (c: { opened: Date; name: string }) => S; opened?: Date },
) {
  type A = ComposerAnchor | X;
  const navigate = useNavigate();
  const search = useLocation().search;
  const me = signedInUser() as { _id: string; profile?: { fullName?: string } } | null;
  const org = currentOrgId() ?? '';
  // When the composer opened: the default title's day and a new survey's start.
  const [opened] = useState(() => o.opened ?? new Date());
  const [roles] = useState(() => UserInfoInOrganization(org, me?._id));
  const [backTo] = useState(() => backToOf(search) ?? (o.editing ? null : '/recognition/wall/velk'));

  const [s, setS] = useState<S>(() => o.initial({ opened, name: me?.profile?.fullName ?? '' }));
  const latest = useRef(s);
  latest.current = s;
  const change = (patch: Partial<S> | Partial<ComposerState>) => {
    latest.current = { ...latest.current, ...patch };
    setS((x) => ({ ...x, ...patch }));
  };

  const [errors, setErrors] = useState<Partial<Record<A, boolean>>>({});
  const [showErrors, setShowErrors] = useState(false);
  const [busy, setBusy] = useState(false);
  const failure = useCallFailure();
  /** Whether the last check marked that place (and its text shows). */
  const marked = (a: A) => showErrors && !!errors[a];
  const clear = (a: A) => setErrors((e) => ({ ...e, [a]: false }));
  /** The rule set's checks now; the first place marked is brought into sight. */
  const validate = (): boolean => {
    const check = rules.check(latest.current, new Date());
    setErrors(check.errors);
    setShowErrors(!check.ok);
    if (check.first) scrollToAnchor(check.first);
    return check.ok;
  };

  const schedule = {
    changePeriodicity: (p: Periodicity) => {
      change({ periodicity: p });
      clear('peridiocity');
    },
    onEndDate: (day: Date | null, fromWeekday = false) => {
      change({ endDate: day, errorEndDate: !checkErrorEndDate(day, new Date()) });
      if (rules.endDatePatch) change(rules.endDatePatch(fromWeekday));
    },
    onHour: (text: string) => {
      const hourDeadline = roundHour(text) || rules.noHour;
      // Without a day, the deadline is today at that hour: one already past cannot be.
      if (latest.current.endDate) change({ hourDeadline });
      else change({ hourDeadline, errorEndDate: hourAlreadyPast(hourDeadline, new Date()) });
    },
  };

  /** What the schedule step's inputs take from the core (with the state and the composer's own texts). */
  const scheduleInputs = { now: new Date(), recurrenceError: marked('peridiocity'), change, ...schedule };

  /** Invites the addresses typed, who then receive it too, and goes on; a failure offers `retry`. */
  const inviteThen = (go: () => void, retry: () => void, onInvited?: () => void) => {
    if (!latest.current.emailsInvite.length) return go();
    inviteAddresses(
      { org, emails: latest.current.emailsInvite, filters: () => latest.current.searchFilters },
      (error) => {
        setBusy(false);
        failure.report(error ?? NO_REPLY, retry);
      },
      (searchFilters) => {
        change({ searchFilters, emailsInvite: [] });
        onInvited?.();
        go();
      },
    );
  };

  /** Sends the form to the server, busy until it answers; a failure is shown with `retry`, the form kept. */
  const save = <C extends MethodContract>(
    contract: C,
    args: ArgsOf<C>,
    on: { retry: () => void; failed?: (error: WireError) => void; done: (result: ResultOf<C> | undefined) => void },
  ) => {
    setBusy(true);
    call(contract, args, (error, result) => {
      setBusy(false);
      if (error) {
        on.failed?.(error);
        failure.report(error, on.retry);
        return;
      }
      on.done(result);
    });
  };

  return {
    navigate,
    search,
    me,
    org,
    opened,
    roles,
    backTo,
    s,
    latest,
    change,
    marked,
    clear,
    validate,
    schedule,
    scheduleInputs,
    busy,
    setBusy,
    inviteThen,
    save,
    failure,
  };
}
