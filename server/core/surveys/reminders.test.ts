// A reminder to a large organisation reads its recipients' marks a chunk at a time, not one
// person at a time, and lets other calls in while it writes its mail.
import { vi } from 'vitest';
import { fullPulseAnswers, type SurveyFixture, surveyFixture } from '../../areas/surveys/surveys.testing';

let f: SurveyFixture;
beforeAll(async () => {
  f = await surveyFixture();
  await f.srv.store.transaction(async () => {
    for (let i = 0; i < 1000; i++) {
      await f.srv.store.insert('users', {
        emails: [{ address: `member${i}@acme.test` }],
        profile: { fullName: `Member ${i}`, lang: 'en-US' },
        roles: { [f.org]: ['user-organization'] },
      });
    }
  });
});
afterAll(() => f.close());

it('reminds a thousand people in a few reads, and others are answered meanwhile', async () => {
  const rui = await f.as('rui');
  await rui.call('survey.answersurvey', { surveyId: f.surveys.pulse, org: f.org, answers: fullPulseAnswers(f) });
  const admin = await f.as('admin');
  const ana = await f.as('ana');
  const reads = vi.spyOn(f.srv.store, 'find');
  const counts = vi.spyOn(f.srv.store, 'count');
  let longest = 0;
  let last = Date.now();
  const ticker = setInterval(() => {
    longest = Math.max(longest, Date.now() - last);
    last = Date.now();
  }, 5);
  const reminding = admin.call<{ reminded: number }>('survey.reminder', { org: f.org, surveyId: f.surveys.pulse });
  // A cheap call from someone else is answered before the reminder has written all of its mail.
  const other = ana.call('users.oneSignalTags', {}).then(() => 'other');
  const first = await Promise.race([reminding.then(() => 'reminder'), other]);
  const { reminded } = await reminding;
  clearInterval(ticker);
  expect(first).toBe('other');
  // Everybody but Rui, who answered (the team of three and the thousand).
  expect(reminded).toBe(1003);
  expect(reads.mock.calls.length + counts.mock.calls.length).toBeLessThan(40);
  expect(longest).toBeLessThan(250);
  expect(
    (await f.srv.server.services.outbox.list('member999@acme.test')).filter((m) => m.kind === 'survey-reminder'),
  ).toHaveLength(1);
  reads.mockRestore();
  counts.mockRestore();
});
