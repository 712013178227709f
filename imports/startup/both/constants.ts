// The shared constants: role names, consent features, the mood vocabulary, question settings and
// feature texts (the built-in templates live in their own module, imported only where they are
// shown: they would weigh on every first load). The client constants module adds its keys to this
// same object, so either module gives every key.

/** Features whose data use each user must accept, in the order the consent screen lists them. */
export const featuresId = [
  'peer_recognition',
  'peer_recognition_anonymous_description',
  'peer_evaluation',
  'peer_evaluation_anonymous',
  'ask',
  'pulse_surveys',
  'team_message',
  'user_give_feedback',
] as const;

export const moodOptions = {
  joyful: { icon: 'happy' },
  peaceful: { icon: 'happy-2' },
  powerful: { icon: 'cool' },
  sad: { icon: 'sad' },
  mad: { icon: 'angry' },
  scared: { icon: 'sad-2' },
} as const;

export type Mood = keyof typeof moodOptions;

export const moodFeelings: Record<Mood, readonly string[]> = {
  joyful: ['excited', 'sensuous', 'energetic', 'cheerful', 'creative', 'hopeful'],
  peaceful: ['content', 'thoughtful', 'intimate', 'loving', 'trusting', 'nurturing'],
  powerful: ['faithful', 'important', 'appreciated', 'aware', 'proud', 'respected'],
  sad: ['guilty', 'ashamed', 'depressed', 'lonely', 'bored', 'tired'],
  mad: ['hurt', 'hostile', 'angry', 'selfish', 'hateful', 'critical'],
  scared: ['confused', 'rejected', 'helpless', 'submissive', 'insecure', 'anxious'],
};

export const positiveMoods: readonly Mood[] = ['joyful', 'peaceful', 'powerful'];

/** The primary mood an answer value stands for: a mood itself, or the mood of a feeling; else none. */
export function moodOfAnswer(value: unknown): Mood | undefined {
  if (typeof value !== 'string') return undefined;
  if (Object.hasOwn(moodOptions, value)) return value as Mood;
  return (Object.keys(moodFeelings) as Mood[]).find((m) => moodFeelings[m].includes(value));
}

function scaleQuestion() {
  return {
    title: '',
    answerStructure: {
      type: 'choice',
      value: {
        multiple: false,
        numeric: true,
        options: Array.from({ length: 11 }, (_, i) => ({ label: String(i), value: i })),
      },
    },
    order: 0,
  };
}

const permissionsEn = {
  peer_recognition: {
    intro: 'Give a Velk',
    descr:
      'Velks are recognition between members in the form of badges. Every user of the account can see them, comment on them and revelk them. Only administrators see the analytics.',
  },
  peer_recognition_anonymous_description: {
    intro: 'Velk with private description',
    descr: 'A velk may carry a description that only its recipients (and its giver) can read.',
  },
  peer_evaluation: {
    intro: 'Give Feedback',
    descr:
      'Private one-to-one feedback in any direction. Anyone can request feedback; team and account administrators can also give it without being asked.',
  },
  peer_evaluation_anonymous: {
    intro: 'Give Feedback Anonymous',
    descr:
      'Feedback as above, but the giver may stay anonymous. Administrators still see the badge ratings; the written text stays private.',
  },
  ask: {
    intro: 'Feedback Request',
    descr: 'Every member can send surveys to other members or groups. Only the sender sees the answers.',
  },
  team_message: {
    intro: 'Team Message',
    descr: 'Administrators broadcast a message that is shown in the news feed to everyone or to a group.',
  },
  nps: {
    intro: 'Employee Net Promoter Score (eNPS)',
    descr: 'One scale question measured over time. It is always anonymous and administrators see aggregated data only.',
  },
  mood: {
    intro: 'Mood',
    descr: 'Each member picks an emoji for how they feel right now among six primary moods, openly or anonymously.',
  },
  pulse_surveys: {
    intro: 'Pulse Surveys',
    descr: 'Administrators create automated surveys with scores, from templates or from their own questions.',
  },
};

const shared = {
  surveys: {
    nps: { question_cfg: scaleQuestion() },
    mood: {
      question_cfg: scaleQuestion(),
      options: moodOptions,
      other: moodFeelings,
    },
  },
  featuresId,
  permissions: { en: permissionsEn },
  bot: { active: true },
};

/** Keys the client constants module adds at start-up. */
export interface ClientConstants {
  loadingMessages: { message: string; author: string }[];
  imageTypes: string[];
  imageTypesVelk: string[];
  progress: { PERSON: number; BADGE: number; DESCRIPTION: number; READY: number };
  transitions: { VELKSTEPS_FORWARD: string; VELKSTEPS_BACK: string };
  default_values: { icons: string[] };
}

export type Constants = typeof shared & Partial<ClientConstants>;

const constants: Constants = shared;

export default constants;
