// The eNPS programme page's editions, a page at a time (organisation administrators only): the
// member's survey window holds only the newest programme surveys, so the page reads its own. Each
// edition sent carries `NPS_EDITION_FIELD`; the page shows the editions that carry it.
import { z } from 'zod';

export const NPS_EDITIONS_PUBLICATION = 'survey.npsEditions';

/** Editions a page adds. */
export const NPS_EDITIONS_PAGE = 10;
export const NPS_EDITIONS_MAX = 500;

export const NPS_EDITION_FIELD = '_npsEdition';

export const npsEditionsArgs = z.strictObject({
  limit: z.number().int().min(1).max(NPS_EDITIONS_MAX),
});
export type NpsEditionsArgs = z.input<typeof npsEditionsArgs>;

/** The editions the page lists: those of the organisation that carry a result record, not deleted. */
export const npsEditionSelector = (org: string) => ({
  org,
  type: 'nps',
  deleted: { $ne: true },
  npsData: { $exists: true, $ne: null },
});
