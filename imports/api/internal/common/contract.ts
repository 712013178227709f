// A remote method's contract: its name and argument schema, declared once next to the record set it
// serves. The server registers its handler with it; the client calls through it, typed by it.
import type { z } from 'zod';

export interface MethodContract<S extends z.ZodType, R = unknown> {
  readonly name: string;
  readonly args: S;
  /** Type-only marker of the reply. */
  readonly result?: R;
}

export function defineMethod<R = unknown>() {
  return <S extends z.ZodType>(name: string, args: S): MethodContract<S, R> => ({ name, args });
}

export type ArgsOf<C> = C extends MethodContract<infer S, unknown> ? z.input<S> : never;
export type ResultOf<C> = C extends MethodContract<z.ZodType, infer R> ? R : never;

/** The error codes screens compare (never the English reasons). */
export const ERROR_CODES = {
  notAuthorized: 'not-authorized',
  validation: 'validation-error',
  notFound: 'not-found',
  connectionLost: 'connection-lost',
} as const;
