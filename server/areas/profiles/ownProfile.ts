// The own-profile card's calls: the change set of one's own profile fields and notification choices
// (and, by their own rule, the administrators' notes), a new e-mail address (only once the address
// confirms a mailed link, and with the account's password), the language and a first password. The
// picture: ./userPhoto.

import { profileMethods } from '../../../imports/api/internal/user/profileMethods';
import type { z } from 'zod';
import { type userInfoSchema, userMethods } from '../../../imports/api/internal/user/methods';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { isEmailAddress } from '../../../imports/api/internal/common/args';
import { checkPasswordAttempt } from '../../accounts/attempts';
import { findUserByEmail } from '../../accounts/login';
import { hashPasswordDigest, setUserPasswordHash, userHasPassword } from '../../accounts/password';
import { consumeToken, issueToken, revokeUserTokens, tokenRecords } from '../../accounts/tokens';
import { accountMailAllowed } from '../../mail/limits';
import { keptPicture } from '../../core/pictures';
import { orgStatus } from '../../core/tenant';
import { DuplicateKeyError } from '../../store/Store';
import { LIMITS } from '../../throttle';
import { method } from '../../transport/registry';
import type { CallContext, UserDoc } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { updateNotesAsAdministrator } from '../../core/memberNotes';
import { requireSelf } from '../../core/rights/users';

type UserInfo = z.output<typeof userInfoSchema>;

/** The reason the profile card compares for an address another account holds. */
export const EMAIL_TAKEN_REASON = 'invalid_email';

/** The `$set` of the profile fields and choices that the caller changes. */
export function ownChangeSet(userInfo: UserInfo): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(userInfo.profile ?? {})) {
    if (value === undefined) continue;
    // Notes have their own rule; a picture is checked by its bytes before it is kept.
    if (key === 'notes' || key === 'picture') continue;
    if (key === 'onboarding' || key === 'new_onBoarding' || key === 'onBoarding') {
      // Flags are set one by one, so a screen clearing its own flag leaves the others.
      for (const [flag, on] of Object.entries(value as Record<string, unknown>)) {
        if (on === undefined) continue;
        if (flag === 'analytics' && on && typeof on === 'object') {
          for (const [sub, v] of Object.entries(on)) if (v !== undefined) set[`profile.${key}.analytics.${sub}`] = v;
        } else set[`profile.${key}.${flag}`] = on;
      }
    } else set[`profile.${key}`] = value;
  }
  if (userInfo.status) {
    const { notifications, reports } = userInfo.status;
    for (const [kind, on] of Object.entries(notifications))
      if (on !== undefined) set[`status.notifications.${kind}`] = on;
    if (reports) set['status.reports.weekly'] = reports.weekly;
  }
  return set;
}

/**
 * Starts an address change: with the password (when the account has one), to an address no other
 * account holds, a link to the new address; the address changes when the link is opened.
 */
async function requestEmailChange(ctx: CallContext, me: UserDoc, email: string, password?: string): Promise<string> {
  const wanted = email.trim().toLowerCase();
  if (!isEmailAddress(wanted)) throw new MethodError(ERROR.INVALID_EMAIL, 'Invalid email');
  const current = me.emails?.[0]?.address ?? '';
  const record = await ctx.store.findOne(userRecords, me._id);
  if (userHasPassword(record)) {
    if (!password) throw new MethodError(ERROR.PASSWORD_REQUIRED, 'Your password is needed to change the address');
    if (!(await checkPasswordAttempt(ctx, current || me._id, record, password))) {
      throw new MethodError(ERROR.WRONG_PASSWORD, 'Incorrect password');
    }
  }
  const holder = await findUserByEmail(ctx.store, wanted);
  if (holder && holder._id !== me._id) throw new MethodError(ERROR.EMAIL_EXISTS, EMAIL_TAKEN_REASON);
  if (!(await accountMailAllowed(ctx, 'email-change', wanted))) return wanted;
  await ctx.store.transaction(async () => {
    // One pending change at a time: an older link stops working.
    await ctx.store.remove(tokenRecords, { userId: me._id, purpose: 'email-change' });
    const token = await issueToken(ctx.store, {
      purpose: 'email-change',
      userId: me._id,
      data: { email: wanted },
      ttlMs: ctx.config.resetTokenTtl,
      now: ctx.now(),
    });
    const link = `${ctx.config.rootUrl}confirm-email?token=${encodeURIComponent(token)}`;
    await ctx.outbox.send({
      to: wanted,
      subject: 'Confirm your new Zelvio e-mail address',
      text: `Hello,\n\nTo use this address for your Zelvio account, open this link:\n\n${link}\n\nIf you did not ask for this, ignore this e-mail: nothing changes.\n`,
      links: [link],
      kind: 'email-change',
    });
  });
  return wanted;
}

method(
  userMethods.update,
  async (ctx, { org, user, userInfo }) => {
    // The notes are the administrators' (on anybody's record): their own rule and paths.
    const { notes, ...profile } = userInfo.profile ?? {};
    if (notes !== undefined) await ctx.store.transaction(() => updateNotesAsAdministrator(ctx, org, user, notes));
    const own = { ...userInfo, profile };
    if (Object.keys(profile).length === 0 && !own.email && !own.status) return {};
    const me = requireSelf(ctx, user);
    ctx.requireMember(org);
    // Colleagues find and address a person by their name.
    if (profile.fullName !== undefined && profile.fullName.trim() === '')
      throw new MethodError(ERROR.REQUIRED_VALUE, 'A name is required');
    const current = me.emails?.[0]?.address ?? '';
    const email = own.email?.trim();
    const emailPending =
      email && email.toLowerCase() !== current.toLowerCase()
        ? await requestEmailChange(ctx, me, email, own.password)
        : undefined;
    const set = ownChangeSet(own);
    // Colleagues' browsers fetch it: checked by its bytes and stored as a file, or one of the
    // addresses a picture may have.
    if (profile.picture !== undefined) {
      set['profile.picture'] = await keptPicture(ctx.config, profile.picture, me.profile?.picture);
    }
    if (Object.keys(set).length > 0) await ctx.store.transaction(() => ctx.store.update(userRecords, me._id, { $set: set }));
    return emailPending ? { emailPending } : {};
  },
  { transactional: false },
);

method(
  profileMethods.confirmEmail,
  async (ctx, { token }) => {
    const doc = await consumeToken(ctx.store, 'email-change', token, ctx.now());
    const email = typeof doc?.data?.email === 'string' ? doc.data.email : '';
    const user = doc?.userId ? await ctx.store.findOne(userRecords, doc.userId) : undefined;
    if (!doc || !user || !email) throw new MethodError(ERROR.INVALID_CODE, 'This link is no longer valid');
    const previous = user.emails?.[0]?.address;
    const holder = await findUserByEmail(ctx.store, email);
    if (holder && holder._id !== user._id) throw new MethodError(ERROR.EMAIL_EXISTS, EMAIL_TAKEN_REASON);
    try {
      await ctx.store.update(userRecords, user._id, {
        $set: { emails: [{ address: email, verified: true }, ...(user.emails ?? []).slice(1)] },
      });
    } catch (err) {
      if (err instanceof DuplicateKeyError) throw new MethodError(ERROR.EMAIL_EXISTS, EMAIL_TAKEN_REASON);
      throw err;
    }
    // Reset links went to the old address.
    await revokeUserTokens(ctx.store, user._id, ['reset']);
    if (previous && previous !== email) {
      await ctx.outbox.send({
        to: previous,
        subject: 'Your Zelvio e-mail address was changed',
        text: `Hello,\n\nYour Zelvio account now uses the address ${email}. If you did not ask for this, contact your administrator.\n`,
        links: [],
        kind: 'email-changed',
      });
    }
    return { email };
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

method(profileMethods.status, async (ctx, { org, user }) => {
  const me = requireSelf(ctx, user);
  ctx.requireMember(org);
  const record = await ctx.store.findOne(userRecords, me._id, { fields: { status: 1 } });
  const status = (record?.status ?? {}) as {
    notifications?: Record<string, boolean>;
    reports?: { weekly?: boolean };
  };
  const n = status.notifications ?? {};
  return {
    notifications: { ...n, email: n.email !== false, push: n.push !== false },
    reports: { weekly: status.reports?.weekly !== false },
  };
});

method(profileMethods.hasPassword, async (ctx) => {
  const me = ctx.requireUser();
  return userHasPassword(await ctx.store.findOne(userRecords, me._id));
});

method(
  profileMethods.setPassword,
  async (ctx, { password }) => {
    const me = ctx.requireUser();
    if (userHasPassword(await ctx.store.findOne(userRecords, me._id))) {
      throw new MethodError(ERROR.NOT_AUTHORIZED, 'This account has a password: change it instead');
    }
    const hash = await hashPasswordDigest(password, ctx.config);
    await ctx.store.transaction(async () => {
      // Set once: a second call that raced this one finds the password there.
      if (userHasPassword(await ctx.store.findOne(userRecords, me._id))) {
        throw new MethodError(ERROR.NOT_AUTHORIZED, 'This account has a password: change it instead');
      }
      await setUserPasswordHash(ctx.store, me._id, hash);
    });
    return null;
  },
  { transactional: false },
);

method(profileMethods.updateLang, async (ctx, { user, lang }) => {
  const me = requireSelf(ctx, user);
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.lang': lang } });
  return null;
});

/** The mood action: the organisation's mood check-in runs and has its question. */
method(profileMethods.moodEnabled, async (ctx, { org }) => {
  ctx.requireMember(org);
  const status = await orgStatus(ctx.store, org);
  if (status.pulse_surveys === false) return false;
  const survey = await ctx.store.findOne(surveyRecords, { org, type: 'mood', active: true }, { fields: { _id: 1 } });
  return !!survey && (await ctx.store.count(questionRecords, { surveyId: survey._id })) > 0;
});
