// A switch x of an organisation is on when `status` has no x or a true x; present and false (or
// null) turns it off.
export function switchOn(status: Record<string, unknown> | null | undefined, key: string): boolean {
  if (!status || !Object.hasOwn(status, key) || status[key] === undefined) return true;
  return !!status[key];
}
