// The pulse composer's draft: the one its link names, loaded when the composer opens (a failure
// says so and offers to load it again), and storing the form as that draft (a new one the first
// time). A failed store leaves the form as it was and offers to store it again.
import { useCallback, useRef, useState } from 'react';
import { draftMethods } from '../../../api/internal/drafts/methods';
import type { Draft } from '../../../api/internal/drafts/schema';
import { call, type WireError } from '../../../platform/data';
import { useCall } from '../Failure';

export interface PulseDraft {
  draftId: string | null;
  draftRecord: Draft | null;
  storingDraft: boolean;
  /** The named draft is being loaded (the send button waits for it). */
  loading: boolean;
  /** Loading the named draft failed. */
  loadFailed: boolean;
  load: (apply: (data: Record<string, unknown>) => void) => void;
  store: (data: Record<string, unknown>) => void;
}

export function usePulseDraft(o: {
  org: string;
  initialId: string | null;
  onFailure: (error: WireError, retry: () => void) => void;
}): PulseDraft {
  const [draftId, setDraftId] = useState<string | null>(o.initialId);
  const [draftRecord, setDraftRecord] = useState<Draft | null>(null);
  const saving = useCall(draftMethods.save, { needsResult: true });
  const [loading, setLoading] = useState(!!o.initialId);
  const [loadFailed, setLoadFailed] = useState(false);
  const id = useRef(o.initialId);
  const opts = useRef(o);
  opts.current = o;

  const load = useCallback((apply: (data: Record<string, unknown>) => void) => {
    const wanted = id.current;
    if (!wanted) return;
    setLoading(true);
    setLoadFailed(false);
    call(draftMethods.detail, { _id: wanted, org: opts.current.org }, (error, draft) => {
      if (error || !draft) {
        setLoading(false);
        setLoadFailed(true);
        if (error) opts.current.onFailure(error, () => load(apply));
        return;
      }
      apply((draft.data ?? {}) as Record<string, unknown>);
      setLoading(false);
    });
  }, []);

  const save = saving.run;
  const store = useCallback(
    (data: Record<string, unknown>) => {
      const args = { org: opts.current.org, type: 'pulse' as const, data, ...(id.current ? { id: id.current } : {}) };
      save(
        args,
        (record) => {
          if (!record) return;
          id.current = record._id;
          setDraftId(record._id);
          setDraftRecord(record);
        },
        (error) => opts.current.onFailure(error, () => store(data)),
      );
    },
    [save],
  );

  return { draftId, draftRecord, storingDraft: saving.busy, loading, loadFailed, load, store };
}
