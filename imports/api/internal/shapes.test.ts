import { isChatIntegrationConnected } from './organization/schemas/integrations';
import { applyDefaults, recordShapes, validateRecord } from './shapes';

const newOrg = () => ({ name: 'Acme', creator: 'ana@acme.com', handler: 'acme', status: {}, customization: {} });

describe('organisation shape', () => {
  it('gives a new organisation every declared default', () => {
    const result = validateRecord('organizations', applyDefaults('organizations', newOrg()));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { status, customization } = result.doc as {
      status: Record<string, unknown>;
      customization: Record<string, unknown>;
    };
    for (const on of [
      'newFeedLayout',
      'active',
      'peer_evaluation',
      'nps',
      'ask',
      'mood',
      'peer_recognition',
      'pulse_surveys',
      'peer_onlyadmins',
    ]) {
      expect(status[on], on).toBe(true);
    }
    for (const off of [
      'removed',
      'peer_evaluation_anonymous',
      'peer_recognition_anonymous_description',
      'peer_recognition_only_admin',
      'hide_rankings',
    ]) {
      expect(status[off], off).toBe(false);
    }
    expect(Object.keys(customization.levels as object)).toHaveLength(11);
    expect((customization.levels as Record<string, unknown>).Master).toEqual({
      name: 'Master',
      step: 1000,
      description: '',
    });
    expect(customization.colors).toBeUndefined();
    expect(result.doc.createdAt).toBeInstanceOf(Date);
  });

  it.each([
    ['a name over 200 characters', { name: 'x'.repeat(201) }],
    ['a creator that is no e-mail address', { creator: 'ana@acme' }],
    ['a missing handler', { handler: undefined }],
    ['a missing status', { status: undefined }],
    [
      'an eNPS frequency of "week"',
      {
        status: {
          nps_data: {
            active: true,
            frequency: 'week',
            period_answer: 1,
            date_next_action: new Date(),
            next_action: 'start',
            date_start: new Date(),
            date_end: new Date(),
          },
        },
      },
    ],
  ])('refuses %s', (_case, change) => {
    const result = validateRecord('organizations', applyDefaults('organizations', { ...newOrg(), ...change }));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).not.toBe('');
  });

  it('accepts a 200-character name and the three eNPS frequencies', () => {
    for (const frequency of ['month', 'quarter', 'semester']) {
      const nps_data = {
        active: true,
        frequency,
        period_answer: 2,
        date_next_action: new Date(),
        next_action: 'start',
        date_start: new Date(),
        date_end: new Date(),
      };
      expect(validateRecord('organizations', { ...newOrg(), name: 'x'.repeat(200), status: { nps_data } }).ok).toBe(
        true,
      );
    }
  });

  it('keeps the undeclared settings the server sets and the organisation labels', () => {
    const org = {
      ...newOrg(),
      status: {
        give_feedback_hide_skills: false,
        skills: { scale: { steps: 3, labels: ['a', 'b', 'c'] } },
        gdpr_compliant: null,
      },
      customization: { labels: { client: { sidebar: { recognition_wall: 'Kudos' } } } },
    };
    const result = validateRecord('organizations', org);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const doc = result.doc as { status: Record<string, unknown>; customization: Record<string, unknown> };
    expect(doc.status.give_feedback_hide_skills).toBe(false);
    expect(doc.status.skills).toEqual({ scale: { steps: 3, labels: ['a', 'b', 'c'] } });
    expect(doc.customization.labels).toEqual({ client: { sidebar: { recognition_wall: 'Kudos' } } });
  });

  it('fills the colour defaults only once colours are written', () => {
    const doc = applyDefaults('organizations', { ...newOrg(), customization: { colors: { background: '#000000' } } });
    const colors = (doc.customization as { colors: Record<string, Record<string, string> | string> }).colors;
    expect(colors.background).toBe('#000000');
    expect((colors.primary as Record<string, string>)['500']).toBe('#00a57d');
    expect((colors.accent as Record<string, string>).contrastDefaultColor).toBe('dark');
  });

  it('takes timestamps at each insertion, not once', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date('2024-01-01T10:00:00Z'));
      const first = applyDefaults('organizations', newOrg());
      vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
      const second = applyDefaults('organizations', newOrg());
      expect((first.createdAt as Date).toISOString()).toBe('2024-01-01T10:00:00.000Z');
      expect((second.createdAt as Date).toISOString()).toBe('2024-06-01T10:00:00.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not share default objects between records', () => {
    const a = applyDefaults('organizations', newOrg()) as unknown as {
      customization: { levels: Record<string, { step: number }> };
    };
    a.customization.levels.Master.step = 1;
    const b = applyDefaults('organizations', newOrg()) as unknown as typeof a;
    expect(b.customization.levels.Master.step).toBe(1000);
  });
});

describe('other record shapes', () => {
  const now = new Date();

  it('approves a velk by default and starts it without revelks', () => {
    const velk = {
      org: 'o',
      from: 'u1',
      to: ['u2'],
      badges: ['b'],
      createdAt: now,
      updatedAt: now,
      description: 'Thanks',
      revelks: [{ user: 'u3' }],
    };
    const result = validateRecord('velks', applyDefaults('velks', { ...velk, revelks: undefined }));
    expect(result.ok && result.doc).toMatchObject({
      type: 'recognition',
      approved: true,
      revelks: [],
      anonymous_description: false,
      removed: false,
    });
    const withRevelk = applyDefaults('velks', velk) as unknown as { revelks: { removed: boolean; createdAt: Date }[] };
    expect(withRevelk.revelks[0].removed).toBe(false);
    expect(withRevelk.revelks[0].createdAt).toBeInstanceOf(Date);
  });

  it.each([
    ['notifications', { user: 'u', org: 'o', target: 't', type: 'velk', channels: ['sms'] }],
    ['notifications', { user: 'u', org: 'o', target: 't', type: 'poke' }],
    [
      'surveys',
      {
        org: 'o',
        createdBy: 'u',
        createdAt: now,
        updatedAt: now,
        anonymous: false,
        notificationSent: false,
        active: true,
        type: 'quiz',
      },
    ],
    [
      'surveys',
      {
        org: 'o',
        createdBy: 'u',
        createdAt: now,
        updatedAt: now,
        anonymous: false,
        notificationSent: false,
        active: true,
        type: 'ask',
        recurrent: { period: 2, type: 'week' },
      },
    ],
    [
      'surveyConfiguration',
      { org: 'o', title: 't', type: 'pulse', createdAt: now, updatedAt: now, active: true, next_action: 'pause' },
    ],
    [
      'surveyClassifications',
      {
        org: 'o',
        createdAt: now,
        updatedAt: now,
        surveyId: 's',
        from: 'a',
        to: 'b',
        typeSurvey: 'pulse',
        value: 1,
        surveyCreatedDate: now,
        active: true,
      },
    ],
    ['messages', { org: 'o', text: 'hi', type: 'shout', createdAt: now, updatedAt: now, user: 'u' }],
    ['teams', { org: 'o', name: 'T', description: 'd'.repeat(201), createdAt: now, status: {} }],
  ])('refuses an invalid %s record', (collection, doc) => {
    expect(validateRecord(collection, applyDefaults(collection, doc)).ok).toBe(false);
  });

  it('fills survey, notification, badge and skill defaults', () => {
    const survey = applyDefaults('surveys', {
      org: 'o',
      createdBy: 'u',
      createdAt: now,
      updatedAt: now,
      anonymous: false,
      notificationSent: false,
      active: true,
      type: 'ask',
      to: {},
    });
    expect(survey).toMatchObject({
      deleted: false,
      encrypted: false,
      byOrg: false,
      channels: [],
      to: { team: [], user: [] },
      npsData: {},
    });
    const notification = applyDefaults('notifications', { user: 'u', org: 'o', target: 't', type: 'velk' });
    expect(notification).toMatchObject({ notified: false, seen: false, removed: false, channels: [] });
    expect(notification.when).toBeInstanceOf(Date);
    const badge = validateRecord(
      'badges',
      applyDefaults('badges', {
        org: 'o',
        createdAt: now,
        updatedAt: now,
        name: 'Star',
        status: {},
        restrictions: { recognition: {}, feedback: {}, teams: {} },
      }),
    );
    expect(badge.ok && badge.doc).toMatchObject({
      picture: '',
      unlimited: false,
      status: { active: true, removed: false, score: 1 },
      restrictions: { teams: { restricted: false, teams: [] } },
    });
  });

  it('stores drafts, templates and invitations as given', () => {
    for (const name of ['drafts', 'templates', 'invitations']) expect(recordShapes[name].enforced).toBe(false);
    const askTemplate = { org: 'o', type: 'ask', subtype: 'companytemplate', struct: { anything: 1 } };
    expect(validateRecord('templates', askTemplate)).toEqual({ ok: true, doc: askTemplate });
    expect(applyDefaults('invitations', { email: 'a@b.co' })).toEqual({ email: 'a@b.co' });
  });

  it('refuses records of an unknown set', () => {
    expect(validateRecord('nothing', {}).ok).toBe(false);
  });
});

describe('chat integrations', () => {
  it.each([
    [{ slack: { notify: { recognition: true } } }, 'slack', false],
    [{ slack: { slack_data: { team_id: 'T1' } } }, 'slack', true],
    [{ teams: { teams_data: {} } }, 'teams', true],
    [undefined, 'cisco', false],
  ] as const)('%j connects %s: %s', (integrations, service, expected) => {
    expect(isChatIntegrationConnected(integrations, service)).toBe(expected);
  });
});
