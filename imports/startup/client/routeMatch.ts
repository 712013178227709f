// Path patterns of the route tables and the route record (`url`) handed to routed screens.
// A pattern has literal segments, `:name` parameters (one segment each) and `:name?` optional ones.
// It matches a path that equals it or continues it with further segments, unless `exact`; letter case
// and trailing slashes are ignored.

import { useMemo } from 'react';
import { type Location, type NavigateFunction, useLocation, useNavigate } from 'react-router';

export type RouteParams = Record<string, string | undefined>;

export interface RouteMatch {
  /** The pattern that matched. */
  path: string;
  /** The part of the path the pattern consumed. */
  url: string;
  isExact: boolean;
  params: RouteParams;
}

export interface RouteLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key?: string;
}

export interface RouteHistory {
  location: RouteLocation;
  push(to: string | Partial<RouteLocation>, state?: unknown): void;
  replace(to: string | Partial<RouteLocation>, state?: unknown): void;
  go(delta: number): void;
  goBack(): void;
}

/** What the router gives a route's screen. */
export interface RouteRecord {
  match: RouteMatch;
  location: RouteLocation;
  history: RouteHistory;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches `pathname` against `pattern`; the parameters and consumed part, or null. */
export function matchPattern(pattern: string, pathname: string, exact = false): RouteMatch | null {
  const pat = segments(pattern);
  const parts = segments(pathname);
  const params: RouteParams = {};

  const walk = (i: number, j: number): number | null => {
    if (i === pat.length) return exact && j !== parts.length ? null : j;
    const seg = pat[i];
    if (seg.startsWith(':')) {
      const optional = seg.endsWith('?');
      const name = seg.slice(1, optional ? -1 : undefined);
      if (j < parts.length) {
        params[name] = decode(parts[j]);
        const end = walk(i + 1, j + 1);
        if (end !== null) return end;
        delete params[name];
      }
      return optional ? walk(i + 1, j) : null;
    }
    if (j < parts.length && parts[j].toLowerCase() === seg.toLowerCase()) return walk(i + 1, j + 1);
    return null;
  };

  const consumed = walk(0, 0);
  if (consumed === null) return null;
  return {
    path: pattern,
    url: `/${parts.slice(0, consumed).join('/')}`,
    isExact: consumed === parts.length,
    params,
  };
}

function toPath(to: string | Partial<RouteLocation>): string {
  if (typeof to === 'string') return to;
  return `${to.pathname ?? ''}${to.search ?? ''}${to.hash ?? ''}`;
}

function stateOf(to: string | Partial<RouteLocation>, state: unknown): unknown {
  return typeof to === 'string' ? state : (to.state ?? state);
}

export function makeHistory(navigate: NavigateFunction, location: Location): RouteHistory {
  return {
    location,
    push: (to, state) => navigate(toPath(to), { state: stateOf(to, state) }),
    replace: (to, state) => navigate(toPath(to), { replace: true, state: stateOf(to, state) }),
    go: (delta) => navigate(delta),
    goBack: () => navigate(-1),
  };
}

/** The route record for a match, from the surrounding router. */
export function useRouteRecord(match: RouteMatch): RouteRecord {
  const location = useLocation();
  const navigate = useNavigate();
  return useMemo(() => ({ match, location, history: makeHistory(navigate, location) }), [match, location, navigate]);
}
