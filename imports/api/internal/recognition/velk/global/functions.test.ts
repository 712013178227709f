import fns, { cleanVelkAnonymousDescription } from './functions';

const velks = [
  { _id: 'v1', from: 'giver', to: ['r1', 'r2'], anonymous_description: true, description: 'secret', photo: 'p.png' },
  { _id: 'v2', from: 'giver', to: ['r1'], anonymous_description: false, description: 'open' },
];

describe('cleanVelkAnonymousDescription', () => {
  it.each([
    ['the giver', 'giver', ['secret', 'open']],
    ['a recipient', 'r2', ['secret', 'open']],
    ['a third user', 'other', [null, 'open']],
    ['nobody signed in', null, [null, 'open']],
  ])('for %s', (_case, viewer, expected) => {
    expect(cleanVelkAnonymousDescription(velks, null, viewer).map((v) => v.description)).toEqual(expected);
  });

  it('replaces with the given text on a copy and leaves the records unchanged', () => {
    const out = cleanVelkAnonymousDescription(velks, '(private)', 'other');
    expect(out[0]).toEqual({ ...velks[0], description: '(private)' });
    expect(out[0]).not.toBe(velks[0]);
    expect(out[1]).toBe(velks[1]);
    expect(velks[0].description).toBe('secret');
  });

  it('answers the same through the default object', () => {
    expect(fns.cleanVelkAnonymousDescription(velks, null, 'r1')[0].description).toBe('secret');
  });
});
