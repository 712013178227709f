// The registration wizard: the address checks of the account step, the creation of the
// organisation with its creator, and the set-up sent by the last step.
//
// The wizard creates the organisation on its first page and signs the creator in only at the end,
// so `organizations.create` hands back a registration token that the wizard keeps in memory and
// that `organizations.setup` must present: single-use, bound to the organisation and its creator,
// and short-lived. Setup then leaves a one-time login token (and a proof for `{registered}` on this
// connection), besides the creator's own password, for the final sign-in.

import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { type CreatedRegistration, registrationMethods } from '../../../imports/api/internal/organization/registrationMethods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import type { ParsedArgsOf } from '../../../imports/api/protocol/contract';
import { checkPasswordAttempt } from '../../accounts/attempts';
import { findUserByEmail, grantRegisteredLogin } from '../../accounts/login';
import { createUser, emailTaken, hashNewPassword, issueLoginToken } from '../../accounts/methods';
import {
  consumeToken,
  issueToken,
  newInviteCode,
  revokeUserTokens,
  tokenRecords,
  type TokenPurpose,
} from '../../accounts/tokens';
import { i18n } from '../../i18n';
import { keptPicture, LOGO_MAX_BYTES } from '../../core/pictures';
import { holdsCreatorRole } from '../../core/rights/people';
import { DuplicateKeyError, type Store } from '../../store/Store';
import { LIMITS } from '../../throttle';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext, UserDoc } from '../../core/context';
import { ROLE } from '../../../imports/api/protocol/roles';
import { hasOpenInvitation } from './invitations';
import {
  addMember,
  createdOn,
  domainOf,
  findOrg,
  GENERIC_LABELS,
  isLiveOrg,
  isMemberOf,
  type OrgDoc,
  splitName,
} from '../../core/membership';
import { z } from 'zod';
import { recordSet } from '../../../imports/api/internal/common/recordSet';

/** The registration wizard's token purpose (kept with the accounts' tokens, hashed, never published). */
const REGISTRATION_PURPOSE: TokenPurpose = 'registration';

/** Long enough to book a call in the demo step, short enough not to linger. */
export const REGISTRATION_TOKEN_TTL = 6 * 3600 * 1000;

/** Addresses and domains refused at registration, one record each, id = the lower-cased text. */
export const EMAIL_BLACKLIST = 'emailBlacklist';

/** By address or domain; nothing besides the id. */
const blockedRecords = recordSet(EMAIL_BLACKLIST, z.looseObject({ _id: z.string() }));

export async function isBlacklisted(store: Store, email: string): Promise<boolean> {
  const address = email.trim().toLowerCase();
  return (await store.count(blockedRecords, { _id: { $in: [address, domainOf(address)] } })) > 0;
}

method(registrationMethods.emailInBlackList, (ctx, { email }) => isBlacklisted(ctx.store, email), {
  throttle: LIMITS.publicCallsPerAddress,
});

method(
  registrationMethods.emailAlreadyCreator,
  // A signed-out page learns only what it shows: whether the address belongs to an organisation
  // it did not create (the "already belongs" dialog), not which, nor whether it created one.
  async (ctx, { email }) => {
    if ((await ctx.store.count(organizationRecords, { creator: email })) > 0) return { user: false };
    const user = await findUserByEmail(ctx.store, email);
    return { user: !!user && Object.keys(user.roles ?? {}).some((org) => isMemberOf(user, org)) };
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The oldest live organisation registered under an address's domain. */
export async function organizationForDomain(store: Store, email: string): Promise<OrgDoc | undefined> {
  const domain = domainOf(email);
  if (!domain) return undefined;
  const found = await store.find(
    organizationRecords,
    {
      $or: [
        { creator: { $regex: `@${escapeRegExp(domain)}$`, $options: 'i' } },
        { 'customization.allowed_domains': domain },
      ],
    },
    { sort: { createdAt: 1 } },
  );
  return found.find(isLiveOrg);
}

// Anonymous visitors learn only that the domain is taken and the host label (public anyway: it is
// the organisation's own host) that the page's "Join Team" needs; not the name nor the administrator.
method(
  registrationMethods.checkDuplicatedDomain,
  async (ctx, { email }) => {
    const org = await organizationForDomain(ctx.store, email);
    return org ? { handler: org.handler ?? '' } : null;
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

/** A free host label from the wished one: letters and digits only, not generic, not taken. */
export async function freeHandler(store: Store, wished: string, email: string): Promise<string> {
  const clean = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');
  let base = clean(wished) || clean(domainOf(email).split('.')[0] ?? '') || 'team';
  base = base.slice(0, 50);
  let candidate = base;
  for (
    let n = 2;
    GENERIC_LABELS.includes(candidate) || (await store.count(organizationRecords, { handler: candidate })) > 0;
    n++
  ) {
    candidate = `${base}${n}`;
  }
  return candidate;
}

/** "acme-corp" → "Acme Corp". */
export function displayName(handler: string): string {
  return handler
    .split(/[-_]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

type CreateArgs = ParsedArgsOf<typeof registrationMethods.create>;

/** What a registration keeps until it is made: the wizard's record with the address, never the password. */
type RegistrationInput = Omit<CreateArgs, 'creator' | 'password'> & { email: string };

/** Who becomes the creator: an existing account (its password was given), or a new one with this hash. */
type Creator = { existing: UserDoc } | { passwordHash: string };

/** The badges a new organisation starts with: its first velk (the set-up velk's too) needs one. */
const STARTER_BADGES = [
  { key: 'helping_hand', picture: '/img/badges/helping.svg', unlimited: false },
  { key: 'thanks', picture: '/img/badges/thanks.svg', unlimited: true },
  { key: 'teamwork', picture: '/img/badges/teamwork.svg', unlimited: false },
] as const;

async function addStarterBadges(ctx: MethodContext, org: string, lang: string): Promise<void> {
  const t = i18n.getFixedT(lang);
  const now = ctx.now();
  for (const badge of STARTER_BADGES) {
    await ctx.store.insert(badgeRecords, {
      org,
      name: t(`client.manage.starter_badges.${badge.key}.name`),
      description: t(`client.manage.starter_badges.${badge.key}.description`),
      picture: badge.picture,
      unlimited: badge.unlimited,
      status: { active: true, removed: false, score: 1 },
      restrictions: {
        recognition: { available: true, types: [] },
        feedback: { available: true, types: [] },
        teams: { restricted: false, teams: [] },
      },
      createdAt: now,
      updatedAt: now,
    });
  }
}

/**
 * The organisation this creator made and has not set up yet (its registration token is unused and
 * live): the wizard walked back, or reloaded without its token, continues with it.
 */
async function unfinishedRegistration(ctx: MethodContext, user: UserDoc, email: string): Promise<OrgDoc | undefined> {
  const now = ctx.now().getTime();
  const pending = await ctx.store.find(tokenRecords, { userId: user._id, purpose: REGISTRATION_PURPOSE });
  for (const token of pending.sort((a, b) => +b.createdAt - +a.createdAt)) {
    if (new Date(token.expiresAt).getTime() <= now) continue;
    const org = await findOrg(ctx.store, String(token.data.org ?? ''));
    if (org && isLiveOrg(org) && org.creator === email && holdsCreatorRole(user, org._id)) return org;
  }
  return undefined;
}

/** A fresh token for an unfinished registration; the earlier ones stop working. */
async function resumeRegistration(ctx: MethodContext, org: OrgDoc, userId: string): Promise<CreatedRegistration> {
  await revokeUserTokens(ctx.store, userId, [REGISTRATION_PURPOSE]);
  const registrationToken = await issueToken(ctx.store, {
    purpose: REGISTRATION_PURPOSE,
    userId,
    data: { org: org._id },
    ttlMs: REGISTRATION_TOKEN_TTL,
    now: ctx.now(),
  });
  return { org: org._id, user: userId, registrationToken };
}

/** The organisation, its creator and the wizard's token; inside the caller's transaction. */
async function createRegistration(
  ctx: MethodContext,
  input: RegistrationInput,
  creator: Creator,
): Promise<CreatedRegistration> {
  const now = ctx.now();
  const handler = await freeHandler(ctx.store, input.handler, input.email);
  const org = await ctx.store.insert(organizationRecords, {
    // The wizard names the organisation only when its link carries a team name: the host label
    // stands in, so the header and the organisation switch never show an empty name.
    name: input.name.trim() || displayName(handler),
    creator: input.email,
    handler,
    createdAt: now,
    createdOn: createdOn(input.device),
    phone: input.phone,
    status: { gdpr_compliant: input.gdpr_compliant, why: input.why, whyOther: input.whyOther },
    customization: { invite_code: newInviteCode() },
    information: { lang: input.lang },
  });
  await addStarterBadges(ctx, org, input.lang);
  const roles = [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG];
  let userId: string;
  if ('existing' in creator) {
    const current = await ctx.store.findOne(userRecords, creator.existing._id);
    if (!current) throw emailTaken();
    await addMember(ctx.store, current, org, roles);
    userId = current._id;
  } else {
    userId = await createUser(
      ctx.store,
      {
        email: input.email,
        passwordHash: creator.passwordHash,
        profile: {
          fullName: input.creatorName,
          ...splitName(input.creatorName),
          lang: input.lang,
          lastLogin: { org },
          createdOn: createdOn(input.device),
        },
        roles: { [org]: roles },
        now,
      },
      ctx.config,
    );
  }
  const registrationToken = await issueToken(ctx.store, {
    purpose: REGISTRATION_PURPOSE,
    userId,
    data: { org },
    ttlMs: REGISTRATION_TOKEN_TTL,
    now,
  });
  return { org, user: userId, registrationToken };
}

/** Runs `work` in a transaction of its own, again when another registration took its host label meanwhile. */
async function withFreeHandler<T>(ctx: MethodContext, work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await ctx.store.transaction(work);
    } catch (err) {
      if (attempt < 3 && err instanceof DuplicateKeyError && err.key === 'handler') continue;
      throw err;
    }
  }
}

// Not one transaction: the password is checked, or a new one hashed, first; then the organisation,
// its creator and the registration token are made in one. An address with an account takes that
// account's password; an address somebody was invited with gets its account through that
// invitation's mail only, as on the invite-link page.
method(
  registrationMethods.create,
  async (ctx, args) => {
    const { creator: email, password, ...wizard } = args;
    if (await isBlacklisted(ctx.store, email)) throw new MethodError(ERROR.BLOCKED, 'This email cannot register');
    const input: RegistrationInput = { ...wizard, email };
    // An existing account may create another organisation, with its own password only.
    const existing = await findUserByEmail(ctx.store, email);
    if (existing) {
      if (!(await checkPasswordAttempt(ctx, email, existing, password))) throw emailTaken();
      // The same creator again, before the set-up: the organisation already made, never a second one.
      const unfinished = await unfinishedRegistration(ctx, existing, email);
      if (unfinished) return ctx.store.transaction(() => resumeRegistration(ctx, unfinished, existing._id));
      return withFreeHandler(ctx, () => createRegistration(ctx, input, { existing }));
    }
    if (await hasOpenInvitation(ctx.store, email, ctx.now())) {
      throw new MethodError(ERROR.INVITATION_PENDING, 'This address has an invitation waiting: accept it from its mail');
    }
    const passwordHash = await hashNewPassword(password, ctx.config);
    return withFreeHandler(ctx, () => createRegistration(ctx, input, { passwordHash }));
  },
  { transactional: false, throttle: LIMITS.publicCallsPerAddress },
);

method(registrationMethods.setup, async (ctx, args) => {
  const org = await findOrg(ctx.store, args.orgId);
  let creatorId: string | undefined;
  if (args.registrationToken) {
    const proof = await consumeToken(ctx.store, REGISTRATION_PURPOSE, args.registrationToken, ctx.now(), {
      org: args.orgId,
    });
    if (proof?.userId && (!args.userId || args.userId === proof.userId)) creatorId = proof.userId;
  } else if (ctx.userId && ctx.isOrgAdmin(args.orgId)) {
    creatorId = ctx.userId;
  }
  if (!org || !creatorId) throw new MethodError(ERROR.NOT_AUTHORIZED, 'Registration expired, please sign in');
  const creator = await ctx.store.findOne(userRecords, creatorId);
  if (!creator) throw new MethodError(ERROR.NOT_AUTHORIZED, 'Registration expired, please sign in');

  const orgSet: Record<string, unknown> = { 'status.why': args.why, 'status.referral': args.referral };
  if (args.logo) orgSet['customization.logo'] = await keptPicture(ctx.config, args.logo, undefined, LOGO_MAX_BYTES);
  if (Object.keys(args.colors).length > 0) orgSet['customization.colors'] = args.colors;
  await ctx.store.update(organizationRecords, org._id, { $set: orgSet });

  const userSet: Record<string, unknown> = { 'profile.bio': args.bio, 'profile.role': args.role };
  if (args.photo) userSet['profile.picture'] = await keptPicture(ctx.config, args.photo, undefined);
  await ctx.store.update(userRecords, creator._id, { $set: userSet });

  await grantRegisteredLogin(ctx, creator._id, org.handler ?? '');
  return { loginToken: await issueLoginToken(ctx.store, creator._id, ctx.config.oneTimeTokenTtl, ctx.now()) };
});
