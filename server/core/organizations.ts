// What several areas share of an organisation beyond its record: where its integrations' secrets
// are kept (never in the organisation record, which members receive).

import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

/** The record set of integration secrets, one record per organisation and service. */
export const INTEGRATION_SECRETS = 'integrationSecrets';

/** By `<org>:<service>` (a Teams connector: `<org>:teams:<hash>`); each service keeps its own fields. */
const secretSchema = z.looseObject({
  _id: z.string(),
  org: z.string(),
  service: z.string(),
  accessToken: z.string().nullish(),
  webhookUrl: z.string().nullish(),
  refreshToken: z.string().nullish(),
  tenant: z.string().nullish(),
  updatedAt: date().optional(),
});

export const secretRecords = recordSet(INTEGRATION_SECRETS, secretSchema);
