// Remote calls of the recognition screens, typed by the methods' contracts.
import type { z } from 'zod';
import type { MethodContract } from '../../../../api/internal/common/contract';
import { call, type WireError } from '../../../../platform/data';

export type Reply<R> = (error: WireError | undefined, result?: R) => void;

export function callMethod<S extends z.ZodType, R>(contract: MethodContract<S, R>, args: z.input<S>, reply: Reply<R>): void {
  void call<R>(contract.name, args, reply);
}
