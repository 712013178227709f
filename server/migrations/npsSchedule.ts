// eNPS programmes saved before the scheduler kept its own fields (the first start it counts from,
// the number of editions made, the indexed time of the next one) run on from their next start; an
// edition already made for that start is not made again.

import { serverZone, zoneOr } from '../figures/time';
import type { Store } from '../store/Store';
import { advanced, type NpsSettings } from '../areas/programmes/npsEditions';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';

export async function scheduleNpsProgrammes(store: Store): Promise<number> {
  const running = await store.find(organizationRecords, { 'status.nps_data.active': true }, { fields: { status: 1 } });
  let changed = 0;
  for (const org of running) {
    const old = (org.status as { nps_data?: NpsSettings }).nps_data;
    if (!old || old.nextEditionAt || !old.date_start) continue;
    await store.transaction(async () => {
      const start = new Date(old.date_start);
      let settings: NpsSettings = {
        ...old,
        anchor: start,
        edition: 0,
        nextEditionAt: start,
        timeZone: zoneOr(old.timeZone, serverZone()),
      };
      if (await store.findOne(surveyRecords, { org: org._id, type: 'nps', startDate: start }, { fields: { _id: 1 } }))
        settings = advanced(settings);
      await store.update(organizationRecords, org._id, { $set: { 'status.nps_data': settings } });
    });
    changed += 1;
  }
  return changed;
}
