/*
 * Runs plain records through cardContent and viewerMayRemove and compares the derived picture,
 * link, kind, button words and permission to delete. Nothing is rendered. Every cardContent call
 * passes its own list of scratch template ids, so the results don't depend on the client setting
 * that would otherwise supply it.
 */
import { describe, expect, it } from 'vitest';
import { cardContent, viewerMayRemove } from './templateCard';

describe('a template card', () => {
  it.each([
    [
      'a built-in template in Spanish',
      { title: 'Apoyo organizativo', lang: 'es' },
      'en-US',
      '/img/templates/es/apoyo_organizativo.svg',
    ],
    [
      'a company template',
      { struct: { title: 'Weekly Check-in' }, type: 'request' },
      'en-US',
      '/img/templates/en/weekly_check-in.svg',
    ],
    [
      'a default-titled one',
      { struct: { title: 'Asked by Ana on 01/02/2026' }, type: 'request' },
      'en-US',
      '/img/templates/en/new_template.svg',
    ],
    [
      'one without language, in Spanish',
      { title: 'Satisfacción laboral' },
      'es-ES',
      '/img/templates/es/satisfaccion_laboral.svg',
    ],
    ['a record naming a folder of its own', { title: 'X', lang: '../../etc' }, 'en-US', '/img/templates/etc/x.svg'],
  ])('%s shows its picture', (_name, record, lang, picture) => {
    // A record's own lang decides the folder before the user's language does, so the Spanish
    // template keeps "es" for an en-US user. Records with a struct use "en". The folder name keeps
    // only letters and hyphens, which turns "../../etc" into "etc".
    expect(cardContent(record, lang, []).picture).toBe(picture);
  });

  it.each([
    ['a give template', { _id: 'g1', title: 'Give', type: 'give' }, '/feedbackhub/give/g1', false],
    [
      'a request template',
      { _id: 'r1', struct: { title: 'R' }, type: 'request', backTo: '/feedbackhub/templates' },
      '/surveys/ask/form/r1?backTo=%2Ffeedbackhub%2Ftemplates',
      true,
    ],
    ['a draft', { _id: 'd1', data: { title: 'D' }, type: 'feedback' }, '/feedbackhub/give/d1?draft', true],
    [
      'the new-template card',
      { type: 'new_template', title: 'New', link: '/surveys/ask/form/?new_template', backTo: '/feedbackhub/templates' },
      '/surveys/ask/form/?new_template&backTo=%2Ffeedbackhub%2Ftemplates',
      false,
    ],
    [
      'the mood card',
      { title: 'Mood', link: '/mood/list', configure: true, backTo: '/surveys/pulse/create' },
      '/mood/list?backTo=%2Fsurveys%2Fpulse%2Fcreate',
      false,
    ],
    [
      'a built-in pulse template',
      { _id: 'p1', title: 'P', type: 'pulse', languages: {} },
      '/surveys/pulse/form/p1?backTo=',
      false,
    ],
    ['a company pulse template', { _id: 'p2', title: 'P', type: 'pulse' }, '/surveys/pulse/form/p2?backTo=', true],
  ])('%s leads to its form, removable %s', (_name, record, link, removable) => {
    // The two pulse rows differ in `languages`, and its presence alone makes p1 not removable. The
    // new-template link already carries a query, so its backTo is joined with "&" where the mood
    // link gets "?". Without a backTo the parameter stays, empty.
    const c = cardContent(record, 'en-US', []);
    expect(c.link).toBe(link);
    expect(c.removable).toBe(removable);
  });

  it('a draft is of kind draft; the configure card reads Configure; a listed give template starts from scratch', () => {
    expect(cardContent({ _id: 'd1', data: { title: 'D' }, type: 'feedback' }, 'en-US', []).kind).toBe('draft');
    expect(cardContent({ title: 'Mood', configure: true }, 'en-US', []).cta).toBe('Configure');
    // Being listed is not enough: the record must also hold no questions, otherwise g9 would keep
    // its own form link and picture.
    const scratch = cardContent({ _id: 'g9', title: 'Give', type: 'give' }, 'en-US', ['g9']);
    expect(scratch).toMatchObject({ link: '/feedbackhub/give', picture: '/img/templates/en/new_template.svg' });
  });
});

describe('deleting from a card', () => {
  // Administers t2 but not the organisation, so the two team template rows differ only in whether
  // their team is in this list.
  const member = { orgAdmin: false, adminOfTeams: ['t2'] };
  it.each([
    ['their own draft', { data: { title: 'D' } }, member, true],
    ['a company template, as a member', { struct: { title: 'C' }, subtype: 'companytemplate' }, member, false],
    [
      'a company template, as an administrator',
      { struct: { title: 'C' }, subtype: 'companytemplate' },
      { orgAdmin: true, adminOfTeams: [] },
      true,
    ],
    [
      'a team template of a team they administer',
      { struct: { title: 'T' }, subtype: 'teamtemplate', team: ['t2'] },
      member,
      true,
    ],
    [
      'a team template of another team',
      { struct: { title: 'T' }, subtype: 'teamtemplate', team: ['t1'] },
      member,
      false,
    ],
  ])('%s: %s', (_name, record, viewer, allowed) => {
    // The draft row is allowed before the viewer's roles are looked at, because the record has
    // data and neither a title nor a struct.
    expect(viewerMayRemove(record, viewer)).toBe(allowed);
  });
});
