import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { scheduleNpsProgrammes } from './npsSchedule';

const settings = (start: string) => ({
  active: true,
  frequency: 'month',
  period_answer: 1,
  date_start: new Date(start),
  date_end: new Date(new Date(start).getTime() + 7 * 86_400_000 - 1),
  date_next_action: new Date(start),
  next_action: 'start',
  timeZone: 'UTC',
});

describe('eNPS programmes saved before the scheduler', () => {
  it('run on from their next start, or from the one after when its edition was made already', async () => {
    const store = createMemoryStore();
    await store.insert('organizations', { _id: 'waiting', status: { nps_data: settings('2025-03-01T00:00:00Z') } });
    await store.insert('organizations', { _id: 'made', status: { nps_data: settings('2025-03-01T00:00:00Z') } });
    await store.insert('surveys', { org: 'made', type: 'nps', startDate: new Date('2025-03-01T00:00:00Z') });
    await store.insert('organizations', { _id: 'stopped', status: { nps_data: { ...settings('2025-03-01T00:00:00Z'), active: false } } });

    expect(await scheduleNpsProgrammes(store)).toBe(2);
    const next = async (org: string) => ((await store.findOne('organizations', org))?.status as { nps_data?: Record<string, unknown> } | undefined)?.nps_data;
    expect(await next('waiting')).toMatchObject({ nextEditionAt: new Date('2025-03-01T00:00:00Z'), edition: 0 });
    expect(await next('made')).toMatchObject({ nextEditionAt: new Date('2025-04-01T00:00:00Z'), edition: 1 });
    expect(await next('stopped')).not.toHaveProperty('nextEditionAt');
    expect(await scheduleNpsProgrammes(store)).toBe(0);
  });
});
