// The organisation's look as the mounted tree holds it (the renderer provides it).
import { createContext } from 'react';
import type { Look } from './palette';

export interface LookValue {
  look: Look;
  /** The page background. */
  background: string;
}

export const LookContext = createContext<LookValue>({ look: { type: 'light' }, background: '#ffffff' });
