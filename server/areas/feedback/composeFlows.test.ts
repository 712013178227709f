// What the compose methods store and refuse: a request's recipients, questions, dates and
// recurrence; anonymous feedback that names its author to nobody; templates that clash by name;
// drafts that are updated in place and go once the feedback is sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_LIST_PUBLICATION, listField } from '../../../imports/api/internal/survey/feedbackLists';
import type { TemplatesList } from '../../../imports/api/internal/templates/methods';
import { type ComposeFixture, composeFixture } from './compose.testing';

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies run. Anything that reads
 * it has to sit inside a function called from a test. The tests share this one fixture, and what
 * they store stays for those that follow.
 */
let f: ComposeFixture;
beforeAll(async () => {
  f = await composeFixture();
});
afterAll(() => f.close());

const DAY = 24 * 3600 * 1000;
/**
 * The `as const` keeps the literal type `'text'` when the structure is spread or replaced, as
 * `ask` does for its divider.
 */
const text = (title: string) => ({ title, optional: false, answerStructure: { type: 'text' as const } });
/**
 * A valid request by default: one text question, one divider, one recipient. `extra` replaces
 * whole top-level keys, so passing `to: { team: […] }` drops the default user instead of adding to
 * it.
 */
const ask = (extra: Record<string, unknown> = {}) => ({
  title: 'Retro',
  org: f.org,
  type: 'ask',
  questions: [text('What went well?'), { ...text('Next time'), answerStructure: { type: 'divider' as const } }],
  to: { user: [f.ids.recipient] },
  ...extra,
});
/**
 * Sends as the author, so `createdBy` is expected to be that account in the tests that use it.
 */
const created = async (extra: Record<string, unknown> = {}) =>
  (await f.clients.author.call<{ surveyId: string }>('survey.createNew', ask(extra))).surveyId;
const mails = (to: string) => f.srv.store.find('outbox', { to });

describe('a feedback request', () => {
  it('is stored with its recipients and questions, and announced to its recipients at once', async () => {
    // The recipient is named twice directly and belongs to the team too. The stored list must hold
    // that id once, and the notifications below must count the person once.
    const id = await created({ to: { user: [f.ids.recipient, f.ids.recipient], team: [f.team] } });
    const survey = await f.srv.store.findOne('surveys', id);
    expect(survey).toMatchObject({ type: 'ask', createdBy: f.ids.author, active: true, notificationSent: true });
    expect(survey?.to).toEqual({ user: [f.ids.recipient], team: [f.team] });
    // Sorted by `order`, because the comparison is positional and insertion order is no guarantee.
    // The order starts at 0.
    const questions = await f.srv.store.find('surveysQuestions', { surveyId: id }, { sort: { order: 1 } });
    expect(questions.map((q) => [q.order, q.title, (q.answerStructure as { type: string }).type])).toEqual([
      [0, 'What went well?', 'text'],
      [1, 'Next time', 'divider'],
    ]);
    // The team's members hear of it, the one who asks does not.
    const told = await f.srv.store.find('notifications', { target: id, type: 'survey' });
    // The team has three members: author, recipient and administrator. Taking away the author
    // leaves two, and the recipient, reachable by both routes, appears once. Both sides are sorted
    // because the order of notifications is not part of the rule.
    expect(told.map((n) => n.user).sort()).toEqual([f.ids.recipient, f.ids.teamAdmin].sort());
    // Looks for a mail whose first link contains this survey's id, since other tests send mail to
    // the same address.
    expect((await mails('rui@acme.test')).some((m) => (m.links as string[])[0].includes(id))).toBe(true);
  });

  // Each row holds a function because the table is built before `beforeAll` has run, when `f.ids`
  // cannot be read yet. The functions run inside the test, which also takes the dates relative to
  // that moment.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['nobody to ask', () => ({ to: {} }), 'no-recipients'],
    ['a person of another organisation', () => ({ to: { user: [f.ids.otherOrg] } }), 'not-found'],
    ['a team of another organisation', () => ({ to: { team: [f.otherTeam] } }), 'not-found'],
    [
      'a recurrence of 0 weeks',
      () => ({
        periodicity: { optionPickerId: 'custom', frequency_amount: 0, frequency_type: 'weeks', isValid: false },
      }),
      'validation-error',
    ],
    [
      'a deadline before the start',
      () => ({ startDate: new Date(Date.now() + 2 * DAY), endDate: new Date(Date.now() + DAY) }),
      'validation-error',
    ],
    ['a deadline in the past', () => ({ endDate: new Date(Date.now() - DAY) }), 'validation-error'],
    ['a sending day that has passed', () => ({ startDate: new Date(Date.now() - 2 * DAY) }), 'validation-error'],
    ['a question without a title', () => ({ questions: [text('  ')] }), 'validation-error'],
    [
      'a choice without options',
      () => ({ questions: [{ title: 'Pick', answerStructure: { type: 'choice', value: { options: [] } } }] }),
      'validation-error',
    ],
    [
      'a skill of nobody',
      () => ({ questions: [{ title: 'Rate', answerStructure: { type: 'skill', value: { skills: ['nope'] } } }] }),
      'validation-error',
    ],
  ])('is refused with %s', async (_name, extra, code) => {
    // Only the error code is compared. Several rows share `validation-error`, so the row's name is
    // what tells which rule failed.
    expect((await f.clients.author.refused('survey.createNew', ask(extra()))).error).toBe(code);
  });

  // The switch belongs to the organisation record that the whole file shares, so it is turned on
  // again in `finally`; otherwise a failed expectation here would make later requests fail with
  // `feature-off`.
  it('refused when feedback requests are switched off', async () => {
    await f.srv.store.update('organizations', f.org, { $set: { 'status.ask': false } });
    try {
      expect((await f.clients.author.refused('survey.createNew', ask())).error).toBe('feature-off');
    } finally {
      await f.srv.store.update('organizations', f.org, { $set: { 'status.ask': true } });
    }
  });

  // Start is in 2 days, the deadline 3 days after it, and the recurrence is 1 week. The first
  // edition is therefore due on day 2, each edition can be answered for 3 days, and the next
  // action falls on day 2 + 7 = 9.
  it('with a later start waits for it; with a recurrence keeps its schedule', async () => {
    const start = new Date(Date.now() + 2 * DAY);
    const id = await created({
      startDate: start,
      endDate: new Date(start.getTime() + 3 * DAY),
      periodicity: { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' },
    });
    const survey = await f.srv.store.findOne('surveys', id);
    expect(survey).toMatchObject({ notificationSent: false, startDate: start });
    // The start is recorded as pending with its due time, which is what stands in for the
    // announcement that has not gone out.
    expect(survey?.notificationTriggers).toMatchObject({ start: 'pending', dueAt: start });
    // Zero notifications here is the counterpart of the immediate request above, where recipients
    // are told as soon as it is created.
    expect(await f.srv.store.count('notifications', { target: id })).toBe(0);
    const config = await f.srv.store.findOne('surveyConfiguration', survey?.configurationId as string);
    // The schedule keeps the answer window as a duration, not as a date, so the same 3 days can
    // apply to whichever edition is started.
    expect(config).toMatchObject({ type: 'ask', answerWindowMs: 3 * DAY, createdBy: f.ids.author });
    expect(config?.date_next_action).toEqual(new Date(start.getTime() + 7 * DAY));
  });

  // Questions are matched by `_id`. The first is sent back with its id and survives, the second is
  // left out and becomes inactive, and the third has no id and is added as new.
  it('edited in place keeps the answered question and its answers, and stops asking a removed one', async () => {
    const id = await created();
    const [first, second] = await f.srv.store.find('surveysQuestions', { surveyId: id }, { sort: { order: 1 } });
    // The divider takes no answer but still has an entry, with `valueId: null`.
    await f.clients.recipient.call('survey.answersurvey', {
      surveyId: id,
      org: f.org,
      answers: [
        { questionId: first._id, valueId: 'Good' },
        { questionId: second._id, valueId: null },
      ],
    });
    await f.clients.author.call('survey.updateNew', {
      ...ask({ title: 'Retro, edited' }),
      surveyId: id,
      questions: [{ ...text('What went well?'), _id: first._id }, text('Anything else?')],
    });
    // The filter on `active` matters: it is what excludes the divider that the edit removed from
    // the form.
    const active = await f.srv.store.find('surveysQuestions', { surveyId: id, active: true }, { sort: { order: 1 } });
    expect(active.map((q) => q.title)).toEqual(['What went well?', 'Anything else?']);
    // Answers point to a question by id, so keeping the id is what keeps the recipient's answer
    // attached, as the count on the next line shows.
    expect(active[0]._id).toBe(first._id);
    expect(await f.srv.store.count('surveysAnswers', { surveyId: id, questionId: first._id })).toBe(1);
    expect((await f.srv.store.findOne('surveys', id))?.title).toBe('Retro, edited');
  });
});

describe('a feedback request made in somebody else’s name', () => {
  // Opens a fresh client each time, so the replica holds nothing from earlier subscriptions. Being
  // in the replica is not enough: `listField` names the marker that tells which surveys belong to
  // this list, and only those are returned.
  const received = async (who: 'recipient' | 'teamAdmin') => {
    const c = await f.as(who);
    await c.subscribe(FEEDBACK_LIST_PUBLICATION, f.org, { list: 'received', limit: 50 });
    const field = listField({ list: 'received' });
    return c.docs('surveys').filter((s) => s[field]).map((s) => s._id);
  };
  // Relies on the default questions of `ask`, a text followed by a divider, since it takes the
  // first two in order and answers only the first with a value.
  const answer = async (who: 'author' | 'otherMember', id: string) => {
    const [first, second] = await f.srv.store.find('surveysQuestions', { surveyId: id }, { sort: { order: 1 } });
    await f.clients[who].call('survey.answersurvey', {
      surveyId: id,
      org: f.org,
      answers: [
        { questionId: first._id, valueId: 'Clear goals' },
        { questionId: second._id, valueId: null },
      ],
    });
  };
  // The target is matched as a prefix, so a notice counts even when its target continues after the
  // survey id. The user ids are sorted so that callers can compare them with a sorted list.
  const answeredNotices = async (id: string) =>
    (await f.srv.store.find('notifications', { type: 'survey-user-answered', target: { $regex: `^${id}` } }))
      .map((n) => n.user)
      .sort();

  it('is its requester’s in the lists, the notices and the answers, and stays editable by the administrator who made it', async () => {
    // The team administrator asks Ana for feedback in Rui’s name.
    const { surveyId: id } = await f.clients.teamAdmin.call<{ surveyId: string }>(
      'survey.createNew',
      ask({ to: { user: [f.ids.author] }, sendAs: [f.ids.recipient], answerNotification: true }),
    );
    // Two identities are kept apart: `createdBy` is the person in whose name the request runs, and
    // `createdByAdmin` is the one who made it. The checks below follow from this split.
    expect(await f.srv.store.findOne('surveys', id)).toMatchObject({
      createdBy: f.ids.recipient,
      createdByAdmin: f.ids.teamAdmin,
      sendAs: [f.ids.recipient],
    });
    const [announced] = await f.srv.store.find('notifications', { target: id, type: 'survey' });
    // The recipient of the notice sees the requester as its sender, not the administrator.
    expect(announced).toMatchObject({ user: f.ids.author, data: { from: f.ids.recipient } });
    expect(await received('recipient')).toContain(id);
    // Having made the request does not put it in the administrator's own list; ownership follows
    // `createdBy`.
    expect(await received('teamAdmin')).not.toContain(id);

    // The usual parts are swapped here: the fixture's author is the one being asked, and the
    // fixture's recipient is the requester.
    await answer('author', id);
    // An exact list, so it also proves that the administrator who made the request is not notified
    // of the answer.
    expect(await answeredNotices(id)).toEqual([f.ids.recipient]);
    const viewed = await f.clients.recipient.call<{ numberAnswers: number }>('survey.surveyanswers', {
      org: f.org,
      surveyId: id,
      arrangedByUsers: true,
    });
    expect(viewed.numberAnswers).toBe(1);

    // Sent by the administrator although `createdBy` is someone else. `sendAs` is repeated in the
    // edit because leaving the name out hands the request back to its maker, as a later test
    // shows.
    await f.clients.teamAdmin.call('survey.updateNew', {
      ...ask({ title: 'Retro, edited', to: { user: [f.ids.author] }, sendAs: [f.ids.recipient] }),
      surveyId: id,
    });
    expect(await f.srv.store.findOne('surveys', id)).toMatchObject({ title: 'Retro, edited', createdBy: f.ids.recipient });
  });

  // The one asked is outside the team, so the three people notified can only be there as
  // requesters. The administrator is among them as a member of the team, unlike in the test above.
  it('in a team’s name is each member’s request', async () => {
    const { surveyId: id } = await f.clients.teamAdmin.call<{ surveyId: string }>(
      'survey.createNew',
      ask({ to: { user: [f.ids.otherMember] }, sendAs: [f.team], answerNotification: true }),
    );
    expect(await received('recipient')).toContain(id);
    await answer('otherMember', id);
    expect(await answeredNotices(id)).toEqual([f.ids.author, f.ids.recipient, f.ids.teamAdmin].sort());
  });

  // Follows one request through three states: in the recipient's name, then in the other member's,
  // then in the administrator's own. The survey id stays the same throughout.
  it('moves to the new requester when edited to another name, and back to its maker when the name is taken off', async () => {
    const { surveyId: id } = await f.clients.orgAdmin.call<{ surveyId: string }>(
      'survey.createNew',
      ask({ sendAs: [f.ids.recipient] }),
    );
    const edit = (sendAs: string[]) =>
      f.clients.orgAdmin.call('survey.updateNew', { ...ask({ sendAs }), surveyId: id });
    await edit([f.ids.otherMember]);
    // Only the requester changes; `createdByAdmin` still points to the maker, who therefore keeps
    // the right to make the next edit.
    expect(await f.srv.store.findOne('surveys', id)).toMatchObject({ createdBy: f.ids.otherMember, createdByAdmin: f.ids.orgAdmin });
    await edit([]);
    const back = await f.srv.store.findOne('surveys', id);
    expect(back).toMatchObject({ createdBy: f.ids.orgAdmin });
    // With an empty `sendAs` both fields are absent from the record, not stored as null or as an
    // empty list. Code that tests for their presence depends on this.
    expect(back).not.toHaveProperty('createdByAdmin');
    expect(back).not.toHaveProperty('sendAs');
  });
});

describe('given feedback', () => {
  // A valid piece of feedback with a description and no questions. As in `ask`, `extra` replaces
  // whole top-level keys.
  const give = (extra: Record<string, unknown> = {}) => ({
    org: f.org,
    type: 'feedback',
    title: 'For the demo',
    description: 'You explained the plan clearly.',
    to: { user: [f.ids.recipient] },
    ...extra,
  });

  // Searches the raw messages each client received, not just the documents it ends up with, so an
  // author id that was sent and later removed would still be caught.
  it('anonymous: neither the recipient nor an administrator receives its author', async () => {
    const recipient = await f.as('recipient');
    const admin = await f.as('orgAdmin');
    // Subscriptions are opened before the feedback exists, so its live updates are covered too. A
    // refused notification subscription is tolerated, since what matters is what arrives.
    for (const c of [recipient, admin]) {
      for (const name of ['survey.surveys', 'survey.answers', 'survey.questions']) await c.subscribe(name, f.org);
      await c.subscribe('notifications.subscribe', f.org).catch(() => undefined);
    }
    const { surveyId } = await f.clients.author.call<{ surveyId: string }>(
      'survey.createfeedback',
      give({ anonymous: true, skills: [f.skill], answersSkill: { [f.skill]: { value: 75, descr: 'Calm' } } }),
    );
    // Waits for the survey and its answer to reach the recipient before anything is inspected.
    // Without this the search could pass merely because the messages were still on their way.
    await recipient.until(() => !!recipient.doc('surveys', surveyId));
    await recipient.until(() => recipient.docs('surveysAnswers').some((a) => a.surveyId === surveyId));
    await recipient.settle();
    await admin.settle();
    for (const c of [recipient, admin]) {
      // Everything that reached them about this feedback (its record, its questions, its answers).
      const about = c.messages.filter(
        (m) => m.msg !== 'ready' && (m.id === surveyId || JSON.stringify(m).includes(surveyId)),
      );
      // Guards against a search over nothing. It applies to the recipient alone, since the
      // administrator may receive no message about this feedback at all.
      if (c === recipient) expect(about.length).toBeGreaterThan(0);
      // Compared with an empty list rather than a count, so a failure prints the offending
      // messages.
      expect(about.filter((m) => JSON.stringify(m).includes(f.ids.author))).toEqual([]);
    }
    const stored = await f.srv.store.find('surveysAnswers', { surveyId });
    // One rated skill gives one answer record, and it is stored without a user id. The author
    // survives only in `createdBy` of the survey, checked at the end.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ userId: null, anonymous: true });
    const notice = await f.srv.store.findOne('notifications', { target: surveyId, user: f.ids.recipient });
    // The notice has no `from` key at all, so a client cannot show a sender.
    expect(notice?.data).not.toHaveProperty('from');
    // Its author still finds it among what they gave.
    expect((await f.srv.store.findOne('surveys', surveyId))?.createdBy).toBe(f.ids.author);
  });

  // Answers are keyed by the question's position: `_answer_0` belongs to the text and `_answer_1`
  // to the interval from 1 to 5. A score of 4 is accepted and 9 is refused as out of range.
  it('answers a template in place, each answer checked against its question', async () => {
    const questions = [
      text('What went well?'),
      { title: 'Score', optional: false, answerStructure: { type: 'interval', value: { start: 1, end: 5 } } },
    ];
    const { surveyId } = await f.clients.author.call<{ surveyId: string }>(
      'survey.createfeedback',
      give({ description: '', questions, answers: { _answer_0: 'The plan', _answer_1: 4 } }),
    );
    const answers = await f.srv.store.find('surveysAnswers', { surveyId });
    // The default sort compares values as strings, so the number 4 comes before 'The plan'. The
    // number must come back as a number, not as text.
    expect(answers.map((a) => a.answer).sort()).toEqual([4, 'The plan']);
    expect(answers.every((a) => a.userId === f.ids.author)).toBe(true);
    const refusal = await f.clients.author.refused(
      'survey.createfeedback',
      give({ questions, answers: { _answer_0: 'x', _answer_1: 9 } }),
    );
    expect(refusal.error).toBe('invalid-answer');
  });

  // The blank description is refused because `give` carries no questions or skills by default; the
  // template test above sends an empty one together with questions and succeeds.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['nothing to say', () => ({ description: '  ' }), 'validation-error'],
    [
      'a skill left unrated',
      () => ({ skills: [f.skill], answersSkill: { [f.skill]: { value: null, descr: '' } } }),
      'validation-error',
    ],
    ['nobody to give it to', () => ({ to: { user: [] } }), 'no-recipients'],
  ])('is refused with %s', async (_name, extra, code) => {
    expect((await f.clients.author.refused('survey.createfeedback', give(extra()))).error).toBe(code);
  });

  // The two switches give different errors. Without anonymity only the anonymous request is
  // invalid, while with `peer_evaluation` off even a named one is refused as `feature-off`.
  it('anonymous only where the organisation allows it; not at all when feedback is off', async () => {
    await f.srv.store.update('organizations', f.org, { $set: { 'status.peer_evaluation_anonymous': false } });
    expect((await f.clients.author.refused('survey.createfeedback', give({ anonymous: true }))).error).toBe(
      'validation-error',
    );
    await f.srv.store.update('organizations', f.org, { $set: { 'status.peer_evaluation': false } });
    expect((await f.clients.author.refused('survey.createfeedback', give())).error).toBe('feature-off');
    // The draft test below sends feedback in the same organisation and needs it on. The fixture
    // itself leaves `peer_evaluation` unset, a state in which the earlier tests could send.
    await f.srv.store.update('organizations', f.org, {
      $set: { 'status.peer_evaluation': true, 'status.peer_evaluation_anonymous': true },
    });
  });

  // Passing the id of the first call turns the second into an update, so the same `_id` returns
  // with title 'b'. Sending with that `draftId` then removes the record.
  it('sent from a draft takes the draft away; a draft is updated in place', async () => {
    const first = await f.clients.author.call<{ _id: string }>('draft.createOrUpdate', {
      org: f.org,
      type: 'feedback',
      data: { title: 'a' },
    });
    const again = await f.clients.author.call<{ _id: string; data: { title: string } }>('draft.createOrUpdate', {
      org: f.org,
      type: 'feedback',
      data: { title: 'b' },
      id: first._id,
    });
    expect(again).toMatchObject({ _id: first._id, data: { title: 'b' } });
    // The list is asked for as `give` although the draft was saved with type `feedback`; the two
    // calls use different words for the same kind.
    const list = await f.clients.author.call<TemplatesList>('templates.get', { org: f.org, type: 'give' });
    expect(list.drafts?.map((d) => d._id)).toContain(first._id);
    await f.clients.author.call('survey.createfeedback', give({ draftId: first._id }));
    expect(await f.srv.store.findOne('drafts', first._id)).toBeUndefined();
  });
});

describe('templates', () => {
  // Names clash regardless of case and surrounding spaces: ' sprint RETRO ' counts as 'Sprint
  // retro'.
  it('a second one of the same name is refused until it replaces the first', async () => {
    const struct = { title: 'Sprint retro', questions: [text('What went well?')] };
    const admin = f.clients.orgAdmin;
    const { templateId } = await admin.call<{ templateId: string }>('templates.askcreate', { org: f.org, struct });
    const clash = await admin.refused('templates.askcreate', {
      org: f.org,
      struct: { ...struct, title: ' sprint RETRO ' },
    });
    expect(clash).toMatchObject({ error: 'existing_name', reason: 'existing_name' });
    const replaced = await admin.call<{ templateId: string }>('templates.askcreate', {
      org: f.org,
      forceUpdate: true,
      struct: { ...struct, questions: [text('What changed?')] },
    });
    // Replacing keeps the template's id, so a reference to it stays valid and leads to the new
    // questions.
    expect(replaced.templateId).toBe(templateId);
    const detail = await f.clients.author.call<{ questions: { title: string }[] }>('surveys.pulse.gettemplatedetail', {
      org: f.org,
      templateId,
    });
    expect(detail.questions.map((q) => q.title)).toEqual(['What changed?']);
  });

  // Compares a team member with someone in the same organisation but outside the team, once
  // through the `templates.get` call and once through the publication, which must agree on who
  // sees the team's template.
  it('lists built-in ones in the reader’s language, the company’s, and each of the reader’s teams by name', async () => {
    await f.clients.teamAdmin.call('templates.askcreate', {
      org: f.org,
      team: [f.team],
      struct: { title: 'Team check-in', questions: [text('How is it going?')] },
    });
    const member = await f.clients.author.call<TemplatesList>('templates.get', { org: f.org, type: 'request' });
    expect(member.team.Product?.map((t) => t.title)).toContain('Team check-in');
    // Checked first because `every` is true for an empty list. The reader's profile has `en-US`,
    // while the built-in templates carry the shorter `en`.
    expect(member.zlv.length).toBeGreaterThan(0);
    expect(member.zlv.every((t) => t.lang === 'en' && t.type === 'request' && t._id.startsWith('zlv-'))).toBe(true);
    const outsider = await f.clients.otherMember.call<TemplatesList>('templates.get', { org: f.org, type: 'request' });
    // A reader without teams gets an empty object, not teams with empty lists.
    expect(outsider.team).toEqual({});
    // The replica of templates holds what the lists offer: the team's template reaches its people only.
    const published = async (who: 'author' | 'otherMember' | 'orgAdmin') => {
      const c = f.clients[who];
      await c.subscribe('templates.templates', f.org);
      return c.docs('templates').map((t) => t.title);
    };
    expect(await published('author')).toContain('Team check-in');
    // The organisation's administrator receives the template without holding a role in that team.
    expect(await published('orgAdmin')).toContain('Team check-in');
    const outside = await published('otherMember');
    expect(outside).not.toContain('Team check-in');
    // Shows that the outsider's subscription did deliver templates, so the missing title above
    // means it was withheld rather than not yet loaded.
    expect(outside.length).toBeGreaterThan(0);
    // A built-in id is accepted by the same detail call that serves the stored templates.
    const detail = await f.clients.author.call<{ title: string }>('surveys.pulse.gettemplatedetail', {
      org: f.org,
      templateId: member.zlv[0]._id,
    });
    expect(detail.title).toBe(member.zlv[0].title);
  });
});
