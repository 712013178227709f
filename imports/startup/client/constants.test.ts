/*
 * Pins the seed data that the client and shared constants modules and the templates module export:
 * counts, order, lookups and the fields that must agree between languages. Several checks read
 * entries by fixed position, so adding, removing or moving a picture or template means updating
 * the numbers here too. The tests only read the imported data and do not depend on each other's
 * order. One of them also opens the picture files on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharedConstants, { featuresId, moodOfAnswer } from '../both/constants';
import { askTemplatesFor, feedbackhub_templates, pulse_templates } from '../both/templates';
import constants, { defaultPictureNames, PICTURE_STORE_URL } from './constants';

describe('constants object', () => {
  it('is one object through either module, with the client keys', () => {
    // Compares by reference: a copy with equal contents would fail, and keys set through one
    // module would then be absent from the other.
    expect(sharedConstants).toBe(constants);
    expect(sharedConstants.loadingMessages).toHaveLength(4);
    expect(sharedConstants.default_values).toBe(constants.default_values);
  });

  it('lists eight consent features and nine English feature texts', () => {
    expect(featuresId).toHaveLength(8);
    expect(featuresId[0]).toBe('peer_recognition');
    const keys = Object.keys(constants.permissions.en);
    expect(keys).toHaveLength(9);
    expect(keys).toEqual(expect.arrayContaining(['nps', 'mood']));
    expect(keys).not.toContain('user_give_feedback');
  });

  // A mood word gives its group and a group name gives itself; an unlisted word or a number gives
  // undefined rather than throwing.
  it.each([
    ['angry', 'mad'],
    ['mad', 'mad'],
    ['hopeful', 'joyful'],
    ['happy', undefined],
    [7, undefined],
  ])('maps the answer %j to the mood %j', (value, mood) => {
    expect(moodOfAnswer(value)).toBe(mood);
  });

  it('has 42 distinct mood words', () => {
    const { options, other } = constants.surveys.mood;
    // Group names and the words under them are pooled, and the Set drops repeats, so a word listed
    // twice counts once towards the 42.
    const words = [...Object.keys(options), ...Object.values(other).flat()];
    expect(new Set(words).size).toBe(42);
  });

  it('builds an eleven-point eNPS question', () => {
    const { options } = constants.surveys.nps.question_cfg.answerStructure.value;
    expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(options[10].label).toBe('10');
  });
});

describe('default pictures', () => {
  const icons = constants.default_values.icons;
  // Cuts by prefix length without checking the prefix; the startsWith check below is what makes
  // the result a real file name.
  const name = (i: number) => icons[i].slice(`${PICTURE_STORE_URL}/icons/`.length);

  it('lists 373 addresses in the fixed order', () => {
    expect(icons).toHaveLength(373);
    expect(new Set(icons).size).toBe(373);
    expect(icons.every((u) => u.startsWith(`${PICTURE_STORE_URL}/icons/`))).toBe(true);
    expect([name(0), name(14), name(100), name(101), name(118)]).toEqual([
      '1.jpg',
      '24.jpg',
      '113.jpg',
      'a (1).jpg',
      'a(1).jpg',
    ]);
    // Ignores position, but spaces and the case of the extension must match exactly.
    expect(icons.map((_, i) => name(i))).toEqual(
      expect.arrayContaining(['66.png', '67.png', 'c (13).JPG', 'c(17).JPG', 'h (11).png', 'h(24).jpg']),
    );
    expect(name(372)).toBe('h(24).jpg');
  });

  it('ships a picture for every name, of the type its name says', () => {
    // Resolved against the working directory, so the tests must run from the project root.
    const folder = path.resolve('client/public/img/defaults/icons');
    // Judges by the leading signature bytes, not the extension; a file too short to hold them
    // comes out as 'other'.
    const kindOf = (bytes: Buffer) =>
      bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
        ? 'jpeg'
        : bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
          ? 'png'
          : 'other';
    const wrong = defaultPictureNames().filter((file) => {
      const expected = /\.png$/i.test(file) ? 'png' : 'jpeg';
      try {
        return kindOf(readFileSync(path.join(folder, file))) !== expected;
      } catch {
        // A missing or unreadable file counts as wrong, so the failure lists every bad name
        // instead of stopping at the first.
        return true;
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('template seeds', () => {
  it('holds 53 feedback-hub templates in six blocks', () => {
    const count = (lang: string, type: string) =>
      feedbackhub_templates.filter((t) => t.lang === lang && t.type === type).length;
    expect(feedbackhub_templates).toHaveLength(53);
    expect([
      count('en', 'give'),
      count('en', 'request'),
      count('pt', 'give'),
      count('pt', 'request'),
      count('es', 'give'),
      count('es', 'request'),
    ]).toEqual([9, 8, 10, 8, 10, 8]);
    // Each language must be one unbroken run: 9 + 8 = 17 English, then 10 + 8 = 18 for each of the
    // others.
    expect(feedbackhub_templates.map((t) => t.lang)).toEqual([
      ...Array(17).fill('en'),
      ...Array(18).fill('pt'),
      ...Array(18).fill('es'),
    ]);
  });

  it('gives Portuguese and Spanish the same templates as English, plus the tenth give template', () => {
    const en = feedbackhub_templates.filter((t) => t.lang === 'en');
    // Leaves out titles, descriptions and question wording, which differ by translation, and keeps
    // what must be equal.
    const shape = (t: (typeof en)[number]) => [
      t.type,
      t.adminOnly,
      t.checkIn,
      t.periodicity,
      t.questions.map((q) => [q.answerStructure, q.optional, q.order]),
    ];
    for (const lang of ['pt', 'es']) {
      const other = feedbackhub_templates.filter((t) => t.lang === lang);
      // With the ten give templates first, index 9 is the extra one and index 15 the sixth request
      // (10 + 5).
      const tenth = other[9];
      expect(tenth.adminOnly).toBeUndefined();
      expect(tenth.questions).toHaveLength(3);
      const requestSix = other[15];
      expect(tenth.questions).toEqual(requestSix.questions);
      expect(tenth.description).toBe(requestSix.description);
      // Dropping index 9 leaves 17 entries, which line up one to one with the English ones.
      expect([...other.slice(0, 9), ...other.slice(10)].map(shape)).toEqual(en.map(shape));
    }
    expect(feedbackhub_templates.every((t) => t.questions.every((q) => q.optional === false))).toBe(true);
  });

  it('puts a recurrence on the three request check-ins only', () => {
    const withPeriod = feedbackhub_templates.filter((t) => t.periodicity);
    expect(withPeriod).toHaveLength(9);
    expect(withPeriod.every((t) => t.type === 'request')).toBe(true);
    const quarterly = withPeriod.find((t) => t.lang === 'en' && t.title === 'Quarterly Development Check-in');
    expect(quarterly?.periodicity).toEqual({
      isValid: true,
      frequency_amount: 3,
      frequency_type: 'months',
      optionPickerId: 'custom',
    });
  });

  it('weights each pulse template to about 100', () => {
    expect(pulse_templates).toHaveLength(7);
    for (const t of pulse_templates) {
      // A question without a value or weight adds 0, so unweighted ones do not disturb the total.
      const total = t.struct.questions.reduce(
        (sum, q) => sum + ((q.answerStructure.value?.weight as number | undefined) ?? 0),
        0,
      );
      // The band allows for rounded weights: three of 33.3 give 99.9 and pass, three of 33 give 99
      // and fail. The title names the failing template.
      expect(total, t.title).toBeGreaterThanOrEqual(99.8);
      expect(total, t.title).toBeLessThanOrEqual(100.1);
    }
  });

  it('starts only the work-from-home scale at 0, and only it has text questions', () => {
    // Strict comparison, so a question with no start at all is not taken for one starting at 0.
    const withZero = pulse_templates.filter((t) =>
      t.struct.questions.some((q) => q.answerStructure.value?.start === 0),
    );
    const withText = pulse_templates.filter((t) => t.struct.questions.some((q) => q.answerStructure.type === 'text'));
    expect(withZero.map((t) => t.title)).toEqual(['Work From Home Survey']);
    expect(withText.map((t) => t.title)).toEqual(['Work From Home Survey']);
    expect(pulse_templates[0].struct.questions.every((q) => !('description' in q))).toBe(true);
    expect(pulse_templates[6].struct.languages.es.title).toBe('Engagement General de la empresa');
    expect(pulse_templates[6].struct.questions[5].answerStructure.value?.startLabel).toBeUndefined();
  });

  // The region part does not stop es-ES or pt-PT from finding their language; other locales, or
  // none, fall back to English.
  it.each([
    ['es-ES', 'Retroalimentación sobre la presentación.'],
    ['pt-PT', 'Feedback sobre a apresentação'],
    ['fr-FR', 'Feedback about the presentation'],
    ['', 'Feedback about the presentation'],
    [undefined, 'Feedback about the presentation'],
  ])('picks the ask templates for %j', (locale, firstTitle) => {
    const list = askTemplatesFor(locale);
    expect(list).toHaveLength(2);
    expect(list[0].struct.title).toBe(firstTitle);
  });
});
