// Inside the Teams tab the shared widgets take their Teams look: the query holds "ms_teams" or the
// chat platform's context has set the window-wide flag.
export function inTeamsTab(search: string = typeof window === 'undefined' ? '' : window.location.search): boolean {
  if (search.includes('ms_teams')) return true;
  return typeof window !== 'undefined' && !!(window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl;
}
