// The name a person is shown by: their full name, else first and last name, else the part of
// their address before the "@" (someone who joined through an invitation without giving a name).

export interface NamedPerson {
  profile?: { fullName?: unknown; firstName?: unknown; lastName?: unknown } | null;
  emails?: { address?: unknown }[] | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function displayName(person: NamedPerson | null | undefined): string {
  const p = person?.profile;
  const full = text(p?.fullName);
  if (full) return full;
  const parts = [text(p?.firstName), text(p?.lastName)].filter(Boolean).join(' ');
  if (parts) return parts;
  const address = text(person?.emails?.[0]?.address);
  return address.includes('@') ? address.slice(0, address.indexOf('@')) : address;
}
