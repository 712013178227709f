// The errors a caller is meant to see, and their codes.

import { ERROR, type ErrorCode } from '../../imports/api/protocol/errors';

export { ERROR, type ErrorCode };

/** An error the caller is meant to see: `{error, reason}` plus a readable `message`. Codes come from ERROR. */
export class MethodError extends Error {
  constructor(
    public readonly error: ErrorCode,
    public readonly reason: string,
    public readonly details?: unknown,
  ) {
    super(reason);
    this.name = 'MethodError';
  }
}
