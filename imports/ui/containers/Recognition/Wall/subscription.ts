// The wall's pages come from the server one at a time: the shell's subscription holds the newest
// page, and a filtered or larger page opens a subscription of its own, kept a minute after the
// screen lets it go so that going back to it draws at once.
import { isFirstPage, type WallPage } from '../../../../api/internal/recognition/velk/wall';
import { SubsCache } from '../../../../platform/data';

export const WALL_PUBLICATION = 'recognition.velks.recognitionWall';

const pages = new SubsCache({ expireAfter: 1 });

/** Opens (inside a reactive computation) the subscription of a page; true once its records are in. */
export function subscribeWallPage(org: string, page: WallPage): boolean {
  const handle = isFirstPage(page) ? pages.subscribe(WALL_PUBLICATION, org) : pages.subscribe(WALL_PUBLICATION, org, page);
  return handle.ready();
}
