// What a viewer receives of a velk: a private text reaches only its giver and its recipients.
import type { Doc } from '../store/Store';

export function presentVelk(velk: Doc, viewer: string | null): Doc {
  if (!velk.anonymous_description) return velk;
  if (viewer && (velk.from === viewer || (velk.to as string[] | undefined)?.includes(viewer))) return velk;
  return { ...velk, description: null };
}
