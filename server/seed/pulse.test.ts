// The demo's pulse surveys as the administrator's lists show them: running, waiting and ended
// surveys with their editions, answers and scores, and the seeded templates and drafts.
import { describe, expect, it } from 'vitest';
import type { PulseListEntry, PulseTemplates } from '../../imports/api/internal/survey/pulseMethods';
import { seededWorld } from '../world.testing';

/**
 * Assigned by the seededWorld callback, so read it inside the test bodies.
 */
let demo = '';
const world = seededWorld((w) => {
  demo = w.demo;
});

describe('the demo pulse surveys', () => {
  it('are listed running, waiting and ended, with their answers and scores', async () => {
    const admin = await world.as('admin@demo.example.com');
    const active = await admin.call<PulseListEntry[]>('surveys.pulse.active', { org: demo });
    // A title that came twice would keep just its last entry, so the lookups below need one entry
    // for a title.
    const byTitle = new Map(active.map((e) => [e.title, e]));
    expect(byTitle.get('Monthly engagement')).toMatchObject({
      status: 'active',
      totalRecords: 3,
      nr_answers: 1,
      anonymous: true,
      template: 'Engagement Survey',
      // One anonymous answer: its score would be that person's.
      withheld: true,
    });
    expect(byTitle.get('Monthly engagement')).not.toHaveProperty('scoreInfo');
    // Two editions were seeded, last week's and this week's; the answer counted is the lead's in
    // the running one.
    expect(byTitle.get('Team rhythm')).toMatchObject({ status: 'active', totalRecords: 2, nr_answers: 1 });
    expect(byTitle.get('Hybrid work check')).toMatchObject({ status: 'scheduled', byOrg: true });
    expect(byTitle.get('Weekly pulse')).toMatchObject({ status: 'active', nr_answers: 2 });
    // Ana answered last week's edition and must not appear, so toEqual asks for exactly one name.
    const who = await admin.call<{ profile: { fullName: string } }[]>('surveys.pulse.GetUsersIdSurvey', {
      surveyId: byTitle.get('Team rhythm')?._id,
      org: demo,
    });
    expect(who.map((u) => u.profile.fullName)).toEqual(['Lena Duarte']);

    const archive = await admin.call<PulseListEntry[]>('surveys.pulse.archive', { org: demo });
    // On the 1 to 5 scale, 3 is 50, 4 is 75 and 5 is 100. Ana's 5 and 4 average 87.5 and Rui's 3
    // and 5 average 75, the two questions weighing 50 each; the mean, 81.25, rounds to 81.
    expect(archive.find((e) => e.title === 'Onboarding pulse')).toMatchObject({ nr_answers: 2, score: 81 });

    const gallery = await admin.call<PulseTemplates>('surveys.pulse.templates', { org: demo });
    expect(gallery.org.map((t) => t.title)).toContain('Team well-being');
    // Here the list must match exactly, so a second template seeded for Product breaks this line.
    expect(gallery.teams.Product?.map((t) => t.title)).toEqual(['Sprint health']);
    const drafts = await admin.call<{ data: { title?: string } }[]>('surveys.pulse.drafts', { org: demo });
    expect(drafts.map((d) => d.data.title)).toEqual(
      expect.arrayContaining(['Wellbeing in winter', 'Quarterly engagement']),
    );
  });
});
