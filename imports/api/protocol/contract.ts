// A remote method's contract: its name, its argument schema and the type of its result, declared
// once in a file both sides import (next to the record set it serves). The server registers its
// handler with the contract (`method(contract, handler)`), the client calls through it
// (`call(contract, args, callback)`), so a change to either side shows up in the type check of both.

import type { z } from 'zod';
import type { ErrorCode } from './errors';

/** Argument schemas are strict objects: a key the method does not name is refused, never stored. */
export type ArgsSchema = z.ZodType<Record<string, unknown> | undefined>;

export interface MethodContract<Args extends ArgsSchema | null = ArgsSchema | null, Result = unknown> {
  readonly name: string;
  /** The one argument record's schema; null when the method takes none. */
  readonly args: Args;
  /** The error a call gets when its arguments do not validate (default: a validation-error naming the field). */
  readonly invalid?: { error: ErrorCode; reason: string };
  /** Types the result (no check at run time): `defineMethod(…).returns<Reply>()`. */
  returns<R>(): MethodContract<Args, R>;
  /**
   * A result that is records (or holds them): its schema, which the server checks the result against
   * on its way out (`.returns<Draft>().checked(draftResult)`); a result off its shape is a fault.
   */
  checked(schema: z.ZodType): MethodContract<Args, Result>;
  readonly result?: z.ZodType;
  /** Never set: carries the result type. */
  readonly __result?: Result;
}

/** What the caller sends. */
export type ArgsOf<C> =
  C extends MethodContract<infer A, unknown> ? (A extends z.ZodType ? z.input<A> : undefined) : never;

/** What the handler receives, after validation (defaults filled, texts trimmed…). */
export type ParsedArgsOf<C> =
  C extends MethodContract<infer A, unknown> ? (A extends z.ZodType ? z.output<A> : undefined) : never;

export type ResultOf<C> = C extends MethodContract<ArgsSchema | null, infer R> ? R : never;

type Def = { type: string; [key: string]: unknown };
const defOf = (schema: unknown): Def => (schema as { _zod: { def: Def } })._zod.def;

/** Whether every object the schema accepts at its top is strict (z.strictObject), through unions and wrappers. */
export function isStrictRecordSchema(schema: unknown): boolean {
  const def = defOf(schema);
  switch (def.type) {
    case 'object':
      return def.catchall !== undefined && defOf(def.catchall).type === 'never';
    case 'optional':
    case 'default':
    case 'prefault':
    case 'nullable':
    case 'readonly':
      return isStrictRecordSchema(def.innerType);
    case 'pipe':
      return isStrictRecordSchema(def.in);
    case 'union':
      return (def.options as unknown[]).every(isStrictRecordSchema);
    default:
      return false;
  }
}

export function defineMethod<Args extends ArgsSchema | null>(
  name: string,
  args: Args,
  options: { invalid?: { error: ErrorCode; reason: string } } = {},
): MethodContract<Args, unknown> {
  if (args !== null && !isStrictRecordSchema(args)) {
    throw new Error(`The arguments of ${name} must be a z.strictObject (unknown keys are refused)`);
  }
  let result: z.ZodType | undefined;
  const contract: MethodContract<Args, unknown> = {
    name,
    args,
    invalid: options.invalid,
    returns: <R>() => contract as MethodContract<Args, R>,
    checked: (schema) => {
      result = schema;
      return contract;
    },
    get result() {
      return result;
    },
  };
  return contract;
}
