// A side card's one call, made when the card is created: the reply, or nothing while it is on its
// way or after it failed (the card then stays hidden; the failure is logged).
import { useEffect, useState } from 'react';
import type { ArgsOf, MethodContract, ResultOf } from '../../../../../api/protocol/contract';
import { callMethod } from '../../../common/remote';

export function useOnce<C extends MethodContract>(contract: C, args: ArgsOf<C> | null): ResultOf<C> | undefined {
  const [data, setData] = useState<ResultOf<C> | undefined>(undefined);
  // Once per card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the call is made on creation only
  useEffect(() => {
    if (!args) return;
    let live = true;
    callMethod(contract, args, (error, result) => {
      if (!live) return;
      if (error) {
        console.warn(`${contract.name} failed`, error.error);
        return;
      }
      setData(result);
    });
    return () => {
      live = false;
    };
  }, []);
  return data;
}
