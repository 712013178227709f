// People the server finds for a typed text, asked for once typing pauses: the replica answers at
// once with whom it holds, the server adds the organisation's other matching people.
import { useEffect, useRef, useState } from 'react';
import { peopleMethods } from '../../../api/internal/user/peopleMethods';
import { callAsync } from '../../../platform/data';
import type { Candidate } from './candidates';

/** How long typing must pause before the server is asked. */
export const PEOPLE_SEARCH_PAUSE_MS = 300;
/** People asked for per search. */
const PAGE = 20;
/** The longest text the server takes. */
const TEXT_MAX = 100;

/** Where a picker may look people up: the organisation, and which found people it may offer. */
export interface PeopleSearch {
  org: string;
  accept?: (person: Candidate) => boolean;
}

export interface FoundPeople {
  found: Candidate[];
  loading: boolean;
  failed: boolean;
}

const NONE: FoundPeople = { found: [], loading: false, failed: false };

export function useFoundPeople(
  text: string,
  search: PeopleSearch | false | undefined,
  exclude: readonly string[],
): FoundPeople {
  const [state, setState] = useState<FoundPeople>(NONE);
  const accept = useRef(search ? search.accept : undefined);
  accept.current = search ? search.accept : undefined;
  const typed = text.trim().slice(0, TEXT_MAX);
  const org = search ? search.org : null;
  const excluded = exclude.join(',');
  useEffect(() => {
    if (!org || !typed) {
      setState(NONE);
      return;
    }
    let current = true;
    // What was found for an earlier text is no answer to this one.
    setState({ found: [], loading: true, failed: false });
    const timer = setTimeout(() => {
      const args = { org, text: typed, limit: PAGE, offset: 0, exclude: excluded ? excluded.split(',') : [] };
      callAsync(peopleMethods.search, args).then(
        ({ people }) => {
          if (!current) return;
          const tagged = people.map((p) => ({ ...p, _id: String(p._id), type: 'user' }) as Candidate);
          const offer = accept.current;
          setState({ found: offer ? tagged.filter(offer) : tagged, loading: false, failed: false });
        },
        () => {
          if (current) setState({ found: [], loading: false, failed: true });
        },
      );
    }, PEOPLE_SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [org, typed, excluded]);
  return state;
}
