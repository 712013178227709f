// The write hook that holds every enforced record set to its declared shape: defaults filled,
// then the whole record checked. A refused write throws, and the method's transaction rolls back.

import { applyDefaults, recordShapes, validateRecord } from '../../imports/api/internal/shapes';
import { MethodError } from '../transport/registry';
import type { Doc, WriteHook } from './Store';

export const shapeWriteHook: WriteHook = (collection, next) => {
  const shape = recordShapes[collection];
  if (!shape?.enforced) return next;
  const filled = applyDefaults(collection, next);
  const checked = validateRecord(collection, filled);
  if (!checked.ok) throw new MethodError('validation-error', `Invalid ${collection} record: ${checked.reason}`);
  // Keep fields the server sets beyond the declared shape: the check only refuses.
  return filled as Doc;
};
