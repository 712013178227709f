// The write hook that holds every enforced record set to its declared shape: defaults filled,
// then the whole record checked. A refused write throws, and the method's transaction rolls back.

import { applyDefaults, recordShapes, validateRecord } from '../../imports/api/internal/shapes';
import { USERS } from '../../imports/api/internal/user/schema';
import { MethodError } from '../core/errors';
import { withSearchKeys } from './searchKeys';
import type { Doc, WriteHook } from './Store';

export const shapeWriteHook: WriteHook = (collection, written) => {
  // A person's search keys follow their names and addresses.
  const next = collection === USERS ? withSearchKeys(written) : written;
  const shape = recordShapes[collection];
  if (!shape?.enforced) return next;
  const filled = applyDefaults(collection, next);
  const checked = validateRecord(collection, filled);
  if (!checked.ok) throw new MethodError('validation-error', `Invalid ${collection} record: ${checked.reason}`);
  // Keep fields the server sets beyond the declared shape: the check only refuses.
  return filled as Doc;
};
