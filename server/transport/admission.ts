// Whether a connection may open a subscription: a free id, a publication of that name (of the
// scoped ones for a survey-scoped connection), room within the connection's bounds, and arguments
// that pass the guards and the publication's schema.

import { BOUNDS } from './bounds';
import { argumentsProblem } from './guards';
import { getPublication, getScopedPublication, type PublicationDef } from './registry';
import { ERROR, MethodError } from '../core/errors';
import { OWN_USER_SUB } from './subscription';

/** The publication and its parsed arguments, or why the subscription is refused. */
export function admitSubscription(
  open: ReadonlyMap<string, { readonly def: PublicationDef | null }>,
  scoped: boolean,
  id: string,
  name: string,
  params: unknown[],
): { def: PublicationDef; args: unknown[] } | MethodError {
  if (open.has(id) || id === OWN_USER_SUB) return new MethodError(ERROR.DUPLICATE_ID, 'Subscription id in use');
  const def = scoped ? getScopedPublication(name) : getPublication(name);
  if (!def) return new MethodError(ERROR.NO_SUCH_NAME, `Subscription '${name}' not found`);
  const count = open.size - (open.has(OWN_USER_SUB) ? 1 : 0);
  if (count >= BOUNDS.subscriptions) {
    return new MethodError(ERROR.TOO_MANY_SUBSCRIPTIONS, `At most ${BOUNDS.subscriptions} subscriptions at once`);
  }
  let ofName = 0;
  for (const sub of open.values()) if (sub.def?.name === name) ofName++;
  if (ofName >= BOUNDS.perPublication) {
    return new MethodError(
      ERROR.TOO_MANY_SUBSCRIPTIONS,
      `At most ${BOUNDS.perPublication} subscriptions of ${name} at once`,
    );
  }
  const problem = argumentsProblem(params);
  if (problem) return new MethodError(ERROR.VALIDATION, `Invalid arguments: ${problem}`);
  if (!def.params) return { def, args: params };
  const parsed = def.params.safeParse(params);
  if (!parsed.success) return new MethodError(ERROR.VALIDATION, 'Invalid arguments');
  return { def, args: parsed.data };
}
