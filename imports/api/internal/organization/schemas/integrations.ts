// Connected outside services. The data objects are written by the server when a connection is
// made and are free-form.
import { z } from 'zod';
import { freeForm } from '../../common/fields';

const notify = () => freeForm().optional();

export const slackSchema = z.looseObject({ notify: notify(), slack_data: freeForm().optional() });
export const hipchatSchema = z.looseObject({ notify: notify(), hipchat_data: freeForm().optional() });
export const ciscoSchema = z.looseObject({ notify: notify(), cisco_data: freeForm().optional() });
export const teamsIntegrationSchema = z.looseObject({ notify: notify(), teams_data: freeForm().optional() });

export const integrationsSchema = z.looseObject({
  slack: slackSchema.default({}),
  hipchat: hipchatSchema.default({}),
  cisco: ciscoSchema.default({}),
  teams: teamsIntegrationSchema.default({}),
  talkdesk: freeForm().default({}),
  aad: freeForm().default({}),
});

export type Integrations = z.output<typeof integrationsSchema>;

const dataKeys = { slack: 'slack_data', hipchat: 'hipchat_data', cisco: 'cisco_data', teams: 'teams_data' } as const;

/** A chat integration is connected when its entry holds its data object; `notify` alone is not enough. */
export function isChatIntegrationConnected(integrations: unknown, service: keyof typeof dataKeys): boolean {
  const entry = (integrations as Record<string, Record<string, unknown> | undefined> | null | undefined)?.[service];
  return !!entry && entry[dataKeys[service]] != null;
}
