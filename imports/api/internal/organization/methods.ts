// Method contracts of the organisation calls of the application shell and the entry pages: public
// branding, the host-label checks, chat-integration links, single sign-on checks, join requests,
// and the Teams tab's lead record and channel connector.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { deviceSchema, emailArg, handlerArg, idArg } from '../common/args';

export const integrationServices = ['slack', 'messageio'] as const;

const stateArg = z.string().min(1).max(128);
const tenantArg = z
  .string()
  .trim()
  .min(1)
  .max(64)
  .regex(/^[A-Za-z0-9-]+$/);

export interface PublicInfo {
  _id: string;
  name?: string;
  customization?: { colors?: unknown; logo?: string | null };
}

export const organizationMethods = {
  publicInfo: defineMethod(
    'organizations.publicInfo',
    z.union([z.strictObject({ org: idArg }), z.strictObject({ handler: z.string().min(1).max(253) })]),
  ).returns<PublicInfo | null>(),
  accountDomainExists: defineMethod(
    'organizations.accountDomainExists',
    z.strictObject({ domain: z.string().min(1).max(63) }),
  ).returns<boolean>(),
  integrationState: defineMethod(
    'organizations.integrations.state',
    z.strictObject({ org: idArg, service: z.enum(integrationServices) }),
  ).returns<string>(),
  slackProcess: defineMethod(
    'organizations.integrations.slack.process',
    z.strictObject({ org: idArg, code: z.string().min(1).max(512), state: stateArg }),
  ),
  messageioLink: defineMethod(
    'organizations.integrations.messageio.link',
    z.strictObject({ org: idArg, integration: z.string().min(1).max(256), state: stateArg }),
  ),
  ssoDomain: defineMethod(
    'organizations.check.ssoDomain',
    z.strictObject({ domain: z.string().trim().min(1).max(253) }),
  ).returns<{ service?: string }>(),
  ssoEmail: defineMethod('organizations.check.ssoEmail', z.strictObject({ email: emailArg })).returns<boolean>(),
  checkAad: defineMethod('organizations.check.aad', null).returns<boolean>(),
  createAad: defineMethod('organizations.create.aad', z.strictObject({ device: deviceSchema })),
  nameByHandler: defineMethod(
    'organizations.getNameByHandler',
    z.strictObject({ handler: handlerArg }),
  ).returns<string>(),
  joinRequest: defineMethod(
    'organizations.inviteUserAccountInTeam',
    z.strictObject({ email: z.string().max(320), handler: handlerArg }),
  ),
  teamsLead: defineMethod(
    'organizations.teams.lead',
    z.strictObject({
      locale: z.string().max(20).optional(),
      client: z.string().max(40).optional(),
      email: z.string().max(320).optional(),
    }),
  ),
  validateConnector: defineMethod(
    'organizations.aad.validateConnector',
    z.strictObject({ orgAADId: tenantArg, userAADId: z.string().trim().max(64).optional() }),
  ),
  saveConnector: defineMethod(
    'organizations.aad.saveConnector',
    z.strictObject({ orgAADId: tenantArg, webhookUrl: z.string().trim().min(1).max(2048) }),
  ),
};
