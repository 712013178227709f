// Rights per record set: who may do what to a record, written once and used by the set's methods
// and publications alike. Each set's module (server/core/rights/<set>.ts, or an area's
// <set>.rights.ts) defines its rules here and exports `can`; `require` refuses with the ordinary
// not-authorized answer.

import { ERROR } from '../../../imports/api/protocol/errors';
import type { CallContext } from '../context';
import { MethodError } from '../errors';

export type Rule<R> = (ctx: CallContext, record: R) => boolean;

export interface Rights<A extends string, R> {
  can(ctx: CallContext, action: A, record: R): boolean;
  /** Refuses unless `can`; answers the record for chaining. */
  require(ctx: CallContext, action: A, record: R | undefined | null): R;
}

export function defineRights<R, A extends string>(rules: Record<A, Rule<R>>): Rights<A, R> {
  const can = (ctx: CallContext, action: A, record: R) => Object.hasOwn(rules, action) && rules[action](ctx, record);
  return {
    can,
    require(ctx, action, record) {
      if (record === undefined || record === null || !can(ctx, action, record)) {
        throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
      }
      return record;
    },
  };
}
