// An export's pages: the method is called again after the last row of each full page, until a
// page comes back short; each page is handed on as it arrives.
import type { ArgsOf, MethodContract, ResultOf } from '../../../../api/protocol/contract';
import { call, type WireError } from '../../../../platform/data';

export class ExportFailure extends Error {
  constructor(readonly wire: WireError) {
    super(String(wire.reason ?? wire.error));
  }
}

function once<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<ResultOf<C>> {
  return new Promise((resolve, reject) => {
    void call(contract, args, (error, result) =>
      error ? reject(new ExportFailure(error)) : resolve(result as ResultOf<C>),
    );
  });
}

export async function eachPage<C extends MethodContract, Row = ResultOf<C> extends (infer R)[] ? R : never>(
  contract: C,
  args: ArgsOf<C>,
  limit: number,
  after: (row: Row) => unknown,
  each: (rows: Row[]) => void,
): Promise<number> {
  let cursor: unknown;
  let total = 0;
  for (;;) {
    const sent = { ...(args as Record<string, unknown>), limit, ...(cursor === undefined ? {} : { after: cursor }) };
    const page = (await once(contract, sent as ArgsOf<C>)) as unknown as Row[];
    total += page.length;
    each(page);
    if (page.length < limit) return total;
    cursor = after(page[page.length - 1]);
  }
}
