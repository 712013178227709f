// Usage sessions: one record each time the signed-in application starts in an organisation.

import { z } from 'zod';
import { method } from '../transport/registry';
import { idArg, requireSelf } from './users';

export const SESSIONS = 'sessions';

export const deviceClasses = ['desktop_webapp', 'android_app', 'iOS_app', 'android_webapp', 'iOS_webapp'] as const;

method(
  'sessions.create',
  z.strictObject({ org: idArg, user: idArg, device: z.enum(deviceClasses) }),
  async (ctx, { org, user, device }) => {
    const me = requireSelf(ctx, user);
    ctx.requireMember(org);
    await ctx.store.insert(SESSIONS, { user: me._id, org, device, createdAt: ctx.now() });
  },
);
