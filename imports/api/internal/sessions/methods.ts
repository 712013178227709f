// Usage sessions: one record each time the signed-in application starts in an organisation.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

export const SESSIONS = 'sessions';

export const deviceClasses = ['desktop_webapp', 'android_app', 'iOS_app', 'android_webapp', 'iOS_webapp'] as const;

export const sessionMethods = {
  create: defineMethod('sessions.create', z.strictObject({ org: idArg, user: idArg, device: z.enum(deviceClasses) })),
};
