// Who may do what with a velk.

import type { Doc } from '../store/Store';
import { defineRights } from './rules';

export interface VelkRecord extends Doc {
  from?: string;
  to?: string[];
  anonymous_description?: boolean;
}

export const velkRights = defineRights<VelkRecord, 'readText'>({
  /** A private velk's text: its giver and recipients only; any other velk's: every member who sees it. */
  readText: (ctx, velk) => {
    if (!velk.anonymous_description) return true;
    const me = ctx.userId;
    return !!me && (velk.from === me || (Array.isArray(velk.to) && velk.to.includes(me)));
  },
});

export const can = velkRights.can;
