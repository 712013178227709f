// Organisation helpers shared by client and server.

/** Organisations whose 360 page starts with an empty colleague list (configuration, comma-separated ids). */
const env = (import.meta as { env?: Record<string, string | undefined> }).env;
export const exceptionOrganizations: readonly string[] = (env?.VITE_EXCEPTION_ORGS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

export function IsGDPRCompliant(org?: { status?: { gdpr_compliant?: unknown } | null } | null): unknown {
  if (!org) return false;
  return org.status?.gdpr_compliant ?? false;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "DD/MM/YYYY, HH:mm:ss". */
export function DateStrYMDHM(date: Date): string {
  const d = date instanceof Date ? date : new Date(date);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function isKorvestaException(
  orgId: string | null | undefined,
  list: readonly string[] = exceptionOrganizations,
): boolean {
  return !!orgId && list.includes(orgId);
}

/** The special characters that the password rule names ("client.auth.labels.password_detail"). */
export const PASSWORD_SPECIAL_CHARS = '!@#$€%^*/()=?-_';
export const PASSWORD_MIN_LENGTH = 8;

/**
 * The rule the pages show: at least 8 characters, one uppercase, one lowercase, one number and one
 * of the special characters above.
 */
export function ValidateNewPassword(password: unknown): boolean {
  if (typeof password !== 'string') return false;
  if ([...password].length < PASSWORD_MIN_LENGTH) return false;
  if (!/\p{Lu}/u.test(password) || !/\p{Ll}/u.test(password) || !/[0-9]/.test(password)) return false;
  return [...password].some((ch) => PASSWORD_SPECIAL_CHARS.includes(ch));
}
