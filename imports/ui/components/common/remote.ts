// Remote calls of the recognition screens, typed by the methods' contracts.
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';
import { call, type WireError } from '../../../platform/data';

export type Reply<R> = (error: WireError | undefined, result?: R) => void;

export function callMethod<C extends MethodContract>(contract: C, args: ArgsOf<C>, reply: Reply<ResultOf<C>>): void {
  void call(contract, args, reply);
}
