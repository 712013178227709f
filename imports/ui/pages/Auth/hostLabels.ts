// Which host-name labels name no organisation. No imports: the page's inline start-up script
// applies the same rules before the client has loaded.

/** The labels of the product's shared hosts; they name no organisation. */
export const GENERIC_LABELS = ['localhost:3000', 'alpha', 'app', 'beta', 'next', 'staging'];

/** Labels of hosts that have no organisation sub-domain at all: localhost on any port, an IP address. */
export const NO_ORG_LABEL_PATTERNS = [/^localhost(:\d+)?$/, /^(\d+|\[.*)$/];

/** A label that names no organisation: the generic labels and those of hosts without a sub-domain. */
export function isSharedLabel(label: string): boolean {
  return GENERIC_LABELS.includes(label) || NO_ORG_LABEL_PATTERNS.some((p) => p.test(label));
}
