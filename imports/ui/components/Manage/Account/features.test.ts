// Where the feature switches start, and what a save sends.
import { describe, expect, it } from 'vitest';
import { getFeatureText, getInfoToChange, switchesOf, textsOf } from './features';

describe('feature switches', () => {
  it.each([
    [
      'absent switches read as the rest of the system reads them',
      {},
      {
        peer_recognition: true,
        peer_evaluation: true,
        user_give_feedback: false,
        peer_evaluation_anonymous: true,
        pulse_surveys: true,
        peer_recognition_anonymous_description: false,
      },
    ],
    [
      'the private velk text needs velks on',
      { peer_recognition: false, peer_recognition_anonymous_description: true },
      { peer_recognition: false, peer_recognition_anonymous_description: false },
    ],
    ['proactive feedback is the inverse of peer_onlyadmins', { peer_onlyadmins: false }, { user_give_feedback: true }],
  ])('%s', (_, status, expected) => {
    expect(switchesOf(status)).toMatchObject(expected);
  });

  it('sends ask with the feedback switch, every changed switch (proactive feedback inverted) and every changed text', () => {
    const switches = switchesOf({ peer_evaluation: false, peer_onlyadmins: true });
    switches.user_give_feedback = true;
    const texts = { ...textsOf({}), user_give_feedback: 'Be kind', pulse_surveys: '' };
    expect(
      getInfoToChange(
        switches,
        texts,
        new Set(['user_give_feedback']),
        new Set(['user_give_feedback', 'pulse_surveys']),
      ),
    ).toEqual({
      ask: false,
      peer_onlyadmins: false,
      text_user_give_feedback: 'Be kind',
      text_pulse_surveys: '',
    });
  });

  it('reads every row text, proactive feedback too, under text_<feature>', () => {
    const status = {
      features_info: { text_user_give_feedback: { text: 'Kind words' }, user_give_feedback: { text: 'old key' } },
    };
    expect(getFeatureText(status, 'user_give_feedback')).toBe('Kind words');
  });
});
