// What the own profile card asks the server when it is made: whether the mood action is on, the
// notification choices and whether the account has a password. A failed answer keeps the defaults.
import { useEffect, useState } from 'react';
import { type NotificationChoices, profileMethods } from '../../../../api/internal/user/profileMethods';
import { call, logFailure } from '../../../../platform/data';

export interface Choices {
  emailNotifications: boolean;
  pushNotifications: boolean;
  recognitionNotifications: boolean;
  commentsNotifications: boolean;
  feedbackNotifications: boolean;
  pulseNotifications: boolean;
  weeklyReports: boolean;
}

export const DEFAULT_CHOICES: Choices = {
  emailNotifications: true,
  pushNotifications: true,
  recognitionNotifications: true,
  commentsNotifications: true,
  feedbackNotifications: true,
  pulseNotifications: true,
  weeklyReports: true,
};

/** The choices of a `users.status` reply: a kind it lacks reads as on. */
export function choicesOf(reply: NotificationChoices): Choices {
  const n = reply.notifications ?? ({} as NotificationChoices['notifications']);
  return {
    emailNotifications: n.email,
    pushNotifications: n.push,
    recognitionNotifications: n.recognition ?? true,
    commentsNotifications: n.comments ?? true,
    feedbackNotifications: n.feedback ?? true,
    pulseNotifications: n.pulse ?? true,
    weeklyReports: reply.reports?.weekly ?? true,
  };
}

/** The choices as `users.update` takes them. */
export const statusOf = (c: Choices): NotificationChoices => ({
  notifications: {
    email: c.emailNotifications,
    push: c.pushNotifications,
    recognition: c.recognitionNotifications,
    comments: c.commentsNotifications,
    feedback: c.feedbackNotifications,
    pulse: c.pulseNotifications,
  },
  reports: { weekly: c.weeklyReports },
});

export function useCardData(org: string | null, userId: string, own: boolean) {
  const [moodEnabled, setMoodEnabled] = useState(false);
  const [choices, setChoices] = useState<Choices>(DEFAULT_CHOICES);
  const [hasPassword, setHasPassword] = useState(true);
  useEffect(() => {
    if (!org || !own) return;
    let live = true;
    call(profileMethods.moodEnabled, { org }, (err, on) => {
      if (err) return logFailure('organizations.moodEnabled')(err);
      if (live) setMoodEnabled(!!on);
    });
    call(profileMethods.status, { org, user: userId }, (err, reply) => {
      if (err) return logFailure('users.status')(err);
      if (live && reply) setChoices(choicesOf(reply));
    });
    call(profileMethods.hasPassword, {}, (err, has) => {
      if (err) return logFailure('users.hasPassword')(err);
      if (live) setHasPassword(!!has);
    });
    return () => {
      live = false;
    };
  }, [org, userId, own]);
  return { moodEnabled, choices, setChoices, hasPassword, setHasPassword };
}
