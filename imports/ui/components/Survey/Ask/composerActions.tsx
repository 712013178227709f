// What both composers (a feedback request's and a pulse survey's) do alike: wait for the route's
// template, bring a field in error into sight, and invite the people typed as addresses before the
// form is sent to them.
import type { ReactNode } from 'react';
import { usersInvite } from '../../../../api/internal/recognition/velk/contracts';
import { call, type WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { LoadFailed } from '../../Failure';
import Loading from '../../Loading';
import type { TemplateLoading } from './useAskTemplates';

/** What the composer shows in place of its form while its template loads or after it failed; else null. */
export function templateScreen(
  template: { state: TemplateLoading; load: () => void },
  failureElement: ReactNode,
): ReactNode | null {
  if (template.state === 'loading') return <Loading />;
  if (template.state === 'none') return null;
  return (
    <LoadFailed text={t('client.recognition.errors.generic')} onRetry={template.load} around={{ p: 4 }}>
      {failureElement}
    </LoadFailed>
  );
}

/** Scrolls the screen's content (or the window) to the element of that id, a little above it. */
export function scrollToAnchor(anchor: string) {
  const target = document.getElementById(anchor);
  const content = document.querySelector('.app-content');
  if (!target) return;
  setTimeout(() => {
    if (content) {
      const top = content.scrollTop + target.getBoundingClientRect().top - content.getBoundingClientRect().top - 100;
      content.scrollTo?.({ top, behavior: 'smooth' });
    } else target.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, 0);
}

export interface Recipients {
  user: string[];
  team: string[];
}

/**
 * Invites `emails` by e-mail; `done` gets `filters` with the invited people added. A failed call
 * goes to `failed` (its error, when the server gave one).
 */
export function inviteAddresses(
  o: { org: string; emails: string[]; filters: () => Recipients },
  failed: (error: WireError | undefined) => void,
  done: (filters: Recipients) => void,
) {
  call(
    usersInvite,
    { org: o.org, users: o.emails, text: t('client.manage.invite_text_premium'), sendEmail: true },
    (error, result) => {
      if (error || !result) return failed(error);
      const filters = o.filters();
      const user = [...filters.user, ...result.ids.filter((id) => !filters.user.includes(id))];
      done({ ...filters, user });
    },
  );
}
