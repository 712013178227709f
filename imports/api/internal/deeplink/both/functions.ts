// Deep links: open a path of the application in an organisation, also across a sign-in.

/** The application's absolute root address, ending with "/". */
export function rootUrl(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const configured =
    (typeof process !== 'undefined' ? process.env?.ROOT_URL : undefined) ??
    env?.VITE_ROOT_URL ??
    (typeof window !== 'undefined' ? window.location.origin : 'http://localhost:3000');
  return configured.endsWith('/') ? configured : `${configured}/`;
}

export function GetLink(path?: string | null, orgId?: string | null, root: string = rootUrl()): string {
  const params: string[] = [];
  if (path) params.push(`path=${encodeURIComponent(path)}`);
  if (orgId) params.push(`org=${orgId}`);
  return `${root}deeplink?${params.join('&')}`;
}
