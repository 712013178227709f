// What several areas share of an organisation beyond its record: where its integrations' secrets
// are kept (never in the organisation record, which members receive).

/** The record set of integration secrets, one record per organisation and service. */
export const INTEGRATION_SECRETS = 'integrationSecrets';
