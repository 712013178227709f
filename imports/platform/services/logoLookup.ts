// The logo-by-domain service: its address for a domain's logo is the base address followed by the
// domain. Off (empty address) unless the base address is configured.

export function logoBaseUrl(): string {
  return (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_LOGO_LOOKUP_URL?.trim() ?? '';
}

/** The logo address of `domain`, or the empty text when the service is off or there is no domain. */
export function logoForDomain(domain: string): string {
  const base = logoBaseUrl();
  return base && domain ? `${base}${domain}` : '';
}
