// Pulse templates and drafts on the server, and who may call each pulse method: the gallery in the
// reader's language, templates by name (replacing one needs forceUpdate), a copy of a survey that
// ran, drafts kept by the administrators together; members, team administrators and another
// organisation's administrator refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PulseTemplates } from '../../../imports/api/internal/survey/pulseMethods';
import type { TemplateEntry } from '../../../imports/api/internal/templates/methods';
import { type Actor, type ComposeFixture, composeFixture } from '../feedback/compose.testing';

/**
 * All tests here work on this one server and its store, so what one test leaves behind is there
 * for the next. The second test relies on the "Company check" template saved by the first, and the
 * language set on the administrator stays for the whole run. Running a test alone or changing the
 * order can therefore change the result.
 */
let f: ComposeFixture;
beforeAll(async () => {
  f = await composeFixture();
});
afterAll(() => f.close());

/**
 * Only the title varies between the templates, because the tests tell them apart and provoke name
 * clashes by title alone.
 */
const struct = (title: string) => ({
  title,
  description: '',
  questions: [{ title: 'How was the week?', answerStructure: { type: 'text' as const } }],
});
/**
 * A function and not a constant, since f is assigned in beforeAll and would still be undefined
 * while the module loads. Each call also builds a new object, so a test can spread or compare it
 * without touching another's.
 */
const pulse = () => ({
  title: 'Quarterly pulse',
  org: f.org,
  type: 'pulse',
  questions: [{ title: 'How was the quarter?', answerStructure: { type: 'text' as const } }],
  to: { team: [f.team] },
  periodicity: { isValid: true, frequency_amount: 3, frequency_type: 'months', optionPickerId: 'custom' },
});

describe('pulse templates', () => {
  it('lists the built-in templates in the reader language, with the company and team ones', async () => {
    // The built-in texts follow the profile of the user who calls, so the language has to be
    // stored before the gallery is read.
    await f.srv.store.update('users', f.ids.orgAdmin, { $set: { 'profile.lang': 'pt-PT' } });
    await f.clients.orgAdmin.call('templates.pulsecreate', { struct: struct('Company check'), org: f.org });
    // A team administrator goes through the team method; saveTemplate lets this pass because
    // f.team is among the teams this user administers.
    await f.clients.teamAdmin.call('templates.pulsecreate_team', {
      struct: struct('Team check'),
      org: f.org,
      team: [f.team],
    });
    const gallery = await f.clients.orgAdmin.call<PulseTemplates>('surveys.pulse.templates', { org: f.org });
    expect(gallery.org.map((t) => t.title)).toEqual(['Company check']);
    // Team templates are grouped under the team's name, not its id, so the key expected here is
    // the name of f.team.
    expect(Object.keys(gallery.teams)).toEqual(['Product']);
    expect(gallery.teams.Product.map((t) => t.title)).toEqual(['Team check']);
    const wfh = gallery.zlv[0];
    expect(wfh).toMatchObject({ _id: 'zlv-pulse-0', title: 'Questionário de trabalho em casa', type: 'pulse' });
    // The profile says pt-PT while the image folder is just pt, so the regional part must not end
    // up in the path.
    expect(wfh.image).toBe('/img/templates/pt/work_from_home_survey.svg');
    const detail = await f.clients.orgAdmin.call<TemplateEntry>('surveys.pulse.gettemplatedetail', {
      templateId: 'zlv-pulse-0',
      org: f.org,
    });
    // The struct is loosely typed in the contract; the cast names only the parts that are checked
    // below.
    const questions = (detail.struct?.questions ?? []) as {
      title: string;
      answerStructure: { value: Record<string, unknown> };
    }[];
    const first = questions[0];
    expect(first.title).toBe('Tenho tudo o que preciso para trabalhar bem a partir de casa.');
    expect(first.answerStructure.value).toMatchObject({ startLabel: 'Discordo completamente', weighted: true });
    // The reader gets the scale labels in one language, and the table of translations must not be
    // sent along with them.
    expect(first.answerStructure.value.languages).toBeUndefined();
  });

  it('asks before replacing a template of the same name, and keeps team templates to their administrators', async () => {
    // Names are compared trimmed and in lower case, so "company CHECK" meets the "Company check"
    // stored by the first test and is refused without forceUpdate.
    const again = await f.clients.orgAdmin.refused('templates.pulsecreate', {
      struct: struct('company CHECK'),
      org: f.org,
    });
    expect(again.error).toBe('existing_name');
    await f.clients.orgAdmin.call('templates.pulsecreate', {
      struct: struct('company CHECK'),
      org: f.org,
      forceUpdate: true,
    });
    const gallery = await f.clients.orgAdmin.call<PulseTemplates>('surveys.pulse.templates', { org: f.org });
    // One title in the new spelling shows that the stored record was overwritten; an insert would
    // have left two entries in the list.
    expect(gallery.org.map((t) => t.title)).toEqual(['company CHECK']);
    // The team does exist in f.org, so the not-found answer for unknown teams does not apply and
    // the refusal comes from the caller's rights.
    const foreign = await f.clients.otherOrg.refused('templates.pulsecreate_team', {
      struct: struct('Theirs'),
      org: f.org,
      team: [f.team],
    });
    expect(foreign.error).toBe('not-authorized');
  });

  it('starts a copy of a survey that ran from its content, for administrators only', async () => {
    // The id of a survey configuration is used below as a template id. The detail method finds
    // neither a built-in nor a stored template under it and goes on to the pulse configurations.
    const { configurationId } = await f.clients.orgAdmin.call<{ configurationId: string }>(
      'survey.configurations.addorupdate',
      pulse(),
    );
    const copy = await f.clients.orgAdmin.call<TemplateEntry>('surveys.pulse.gettemplatedetail', {
      templateId: configurationId,
      org: f.org,
    });
    expect(copy).toMatchObject({ title: 'Quarterly pulse', to: { team: [f.team] }, periodicity: pulse().periodicity });
    expect(copy.questions?.map((q) => q.title)).toEqual(['How was the quarter?']);
    // The configuration is found before the right is checked, which is why a plain member gets
    // not-authorized here and not not-found.
    const member = await f.clients.author.refused('surveys.pulse.gettemplatedetail', {
      templateId: configurationId,
      org: f.org,
    });
    expect(member.error).toBe('not-authorized');
  });
});

describe('pulse drafts', () => {
  it('are kept by the administrators together, and deleted by them', async () => {
    const draft = await f.clients.orgAdmin.call<{ _id: string }>('draft.createOrUpdate', {
      org: f.org,
      type: 'pulse',
      data: { title: 'Half done', questions: [] },
    });
    const second = await f.as('orgAdmin');
    // The role is given before the client for this user is opened, and it covers this organisation
    // only, as the roles are keyed by organisation id.
    await f.srv.store.update('users', f.ids.otherMember, { $set: { [`roles.${f.org}`]: ['admin-organization'] } });
    const colleague = await f.as('otherMember');
    // The colleague did not create the draft. Reading it works because ownDraft tries the shared
    // right on pulse drafts before it asks for the author.
    expect(
      (await colleague.call<{ data: { title: string } }>('draft.detail', { _id: draft._id, org: f.org })).data.title,
    ).toBe('Half done');
    const listed = await second.call<{ _id: string }[]>('surveys.pulse.drafts', { org: f.org });
    // The list holds the pulse drafts of the whole organisation, so the test looks for this one
    // among them and does not compare the full list.
    expect(listed.map((d) => d._id)).toContain(draft._id);
    // A member cannot start a pulse draft, nor turn a draft of another kind into one.
    expect(
      (await f.clients.author.refused('draft.createOrUpdate', { org: f.org, type: 'pulse', data: {} })).error,
    ).toBe('not-authorized');
    await colleague.call('draft.pulsedelete', { _id: draft._id, org: f.org });
    // The pulse deletion takes the record out of the store instead of marking it removed, so
    // nothing may be found under the id.
    expect(await f.srv.store.findOne('drafts', draft._id)).toBeUndefined();
    // Takes the administrator role away again, since the store is shared with the tests that
    // follow.
    await f.srv.store.update('users', f.ids.otherMember, { $set: { [`roles.${f.org}`]: ['user-organization'] } });
  });
});

describe('who may call the pulse methods', () => {
  const refusedActors: Actor[] = ['author', 'teamAdmin', 'otherOrg'];
  it('refuses every administrator call to members, team administrators and other organisations', async () => {
    const { configurationId } = await f.clients.orgAdmin.call<{ configurationId: string }>(
      'survey.configurations.addorupdate',
      pulse(),
    );
    const draft = await f.clients.orgAdmin.call<{ _id: string }>('draft.createOrUpdate', {
      org: f.org,
      type: 'pulse',
      data: {},
    });
    // Saving the configuration also created a survey record that points back to it. Some calls
    // below take the configuration's id and others the id of this record.
    const edition = await f.srv.store.findOne('surveys', { configurationId });
    // Every actor gets the same ids, so a call that wrongly succeeded could delete what later
    // calls aim at. With 3 actors and 17 entries, 51 refusals are expected.
    const calls: [string, unknown][] = [
      ['survey.configurations.addorupdate', pulse()],
      ['survey.configurations.addorupdate', { ...pulse(), surveyId: configurationId }],
      ['surveys.pulse.active', { org: f.org }],
      ['surveys.pulse.archive', { org: f.org }],
      ['surveys.pulse.templates', { org: f.org }],
      ['surveys.pulse.drafts', { org: f.org }],
      ['surveys.pulse.GetUsersIdSurvey', { surveyId: configurationId, org: f.org }],
      ['surveys.pulse.archivePulse', { configurationId, type: 'pulse', org: f.org }],
      ['surveys.pulse.archivePulse', { configurationId, type: 'nps', org: f.org }],
      ['surveys.pulse.deletePulse', { configurationId, org: f.org }],
      ['templates.pulsecreate', { struct: struct('Mine'), org: f.org }],
      ['draft.pulsedelete', { _id: draft._id, org: f.org }],
      ['draft.detail', { _id: draft._id, org: f.org }],
      ['survey.exportcsvsurvey', { surveyId: configurationId, org: f.org }],
      ['survey.reminder', { surveyId: edition?._id, org: f.org }],
      // The team administrator of the survey's team too.
      ['survey.endsurvey', { surveyId: edition?._id, org: f.org }],
      ['survey.deletesurvey', { surveyId: edition?._id, org: f.org }],
    ];
    for (const actor of refusedActors) {
      for (const [name, args] of calls) {
        const refusal = await f.clients[actor].refused(name, args);
        // Both errors count as a refusal, because some methods look for the record before they
        // check the right. The second argument puts actor and method into the failure message,
        // which a loop would otherwise hide.
        expect(['not-authorized', 'not-found'], `${actor} ${name}`).toContain(refusal.error);
      }
    }
    // Nothing changed: the survey still runs and the draft is there.
    const config = await f.srv.store.findOne('surveyConfiguration', configurationId);
    // An error alone does not prove that nothing was written, so the configuration, its survey and
    // the draft are read straight from the store.
    expect(config).toMatchObject({ active: true, title: 'Quarterly pulse' });
    expect(await f.srv.store.findOne('surveys', edition?._id ?? '')).toMatchObject({ active: true });
    expect(await f.srv.store.findOne('drafts', draft._id)).toBeTruthy();
  });
});
