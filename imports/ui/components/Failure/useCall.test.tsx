// @vitest-environment jsdom
// One call of a screen: busy while it runs and deaf to a second press, the result handed on, and a
// failure kept with its catalogue text (by the area's codes, else its fallback) until it is sent again.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { defineMethod } from '../../../api/protocol/contract';
import { createLocalClient, setDefaultClient, type WireError } from '../../../platform/data';
import { setLanguage } from '../../../startup/both/i18n';
import { COMMON_FAILURES } from './callFailure';
import { useCall } from './useCall';

const ping = defineMethod('test.ping', z.strictObject({ n: z.number() })).returns<{ n: number } | null>();

let answers: Array<(value: unknown, refusal?: unknown) => void>;
let calls: unknown[];
let restore: () => void;
beforeEach(() => {
  setLanguage('en-US');
  answers = [];
  calls = [];
  const previous = setDefaultClient(
    createLocalClient({
      data: {},
      userId: 'me',
      call: (_name, args) => {
        calls.push(args);
        return new Promise((resolve, reject) =>
          answers.push((value, refusal) => (refusal ? reject(refusal) : resolve(value))),
        );
      },
    }),
  );
  restore = () => void setDefaultClient(previous);
});
afterEach(() => restore());

const answer = async (value: unknown, refusal?: unknown) => {
  await act(async () => answers.shift()?.(value, refusal));
};

describe('useCall', () => {
  it('is busy while it runs, sends nothing on a second press, and hands the result on', async () => {
    const got: unknown[] = [];
    const { result } = renderHook(() => useCall(ping));
    await act(async () => result.current.run({ n: 1 }, (r) => got.push(r)));
    await act(async () => result.current.run({ n: 2 }, (r) => got.push(r)));
    expect(result.current.busy).toBe(true);
    expect(calls).toEqual([{ n: 1 }]);
    await answer({ n: 1 });
    expect(result.current).toMatchObject({ busy: false, failure: null, errorText: null });
    expect(got).toEqual([{ n: 1 }]);
  });

  it.each([
    ['a code the area words', { error: 'limit' }, {}, 'You have no velks left to give in this period.'],
    ['a code it does not', { error: 'odd' }, {}, 'Something went wrong. Please try again.'],
    ['the common connection code', { error: 'connection-lost' }, {}, 'No connection to the server. Please try again.'],
    ['no result where one is needed', null, { needsResult: true }, 'Something went wrong. Please try again.'],
  ])('keeps a failure (%s) with its text until it is sent again', async (_case, refusal, options, text) => {
    const failed: WireError[] = [];
    const { result } = renderHook(() =>
      useCall(ping, { ...options, texts: { ...COMMON_FAILURES, limit: 'client.recognition.errors.limit_reached' } }),
    );
    await act(async () => result.current.run({ n: 1 }, undefined, (e) => failed.push(e)));
    await answer(null, refusal ?? undefined);
    expect(result.current.busy).toBe(false);
    expect(failed).toHaveLength(1);
    expect(result.current.errorText).toBe(text);
    await act(async () => result.current.run({ n: 2 }));
    expect(result.current.failure).toBeNull();
  });
});
