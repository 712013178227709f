// The e-mail notice of a wall message: one mail to each active member it reaches (the whole
// organisation, or the members of its teams), the author left out.

import { userRecords } from '../../imports/api/internal/user/schema';
import { MEMBER_ROLES } from '../../imports/api/protocol/roles';
import { i18n } from '../i18n';
import { isActiveMember, membersOf } from '../core/tenant';
import type { ServerServices } from '../core/context';

/** The most mails one message sends. */
export const MESSAGE_MAIL_MAX = 5000;

export async function mailWallMessage(
  services: ServerServices,
  message: { org: string; type: 'organization' | 'team'; target: string[]; text: string; user: string },
  orgName: string,
): Promise<number> {
  const selector =
    message.type === 'team'
      ? { _id: { $in: await membersOf(services.store, message.target) } }
      : { [`roles.${message.org}`]: { $in: MEMBER_ROLES } };
  const people = await services.store.find(userRecords, selector, {
    fields: { emails: 1, roles: 1, 'profile.lang': 1 },
    limit: MESSAGE_MAIL_MAX,
  });
  const link = `${services.config.rootUrl}recognition/wall`;
  let sent = 0;
  for (const person of people) {
    const address = person.emails?.[0]?.address;
    if (!address || person._id === message.user || !isActiveMember(person, message.org)) continue;
    const t = i18n.getFixedT(person.profile?.lang ?? 'en-US');
    await services.outbox.send({
      to: address,
      subject: `${t('client.recognition.message_title')} - ${orgName}`,
      text: `${message.text}\n\n${link}\n`,
      links: [link],
      kind: 'team-message',
    });
    sent += 1;
  }
  return sent;
}
