// Usage sessions: one record each time the signed-in application starts in an organisation.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';
import { date } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const SESSIONS = 'sessions';

export const deviceClasses = ['desktop_webapp', 'android_app', 'iOS_app', 'android_webapp', 'iOS_webapp'] as const;

export const sessionSchema = z.object({
  _id: z.string().optional(),
  user: z.string(),
  org: z.string(),
  device: z.enum(deviceClasses),
  createdAt: date(),
});

/** The sessions record set, by name on the wire. */
export const sessionRecords = recordSet(SESSIONS, sessionSchema);

export const sessionMethods = {
  create: defineMethod('sessions.create', z.strictObject({ org: idArg, user: idArg, device: z.enum(deviceClasses) })),
};
