// The feedback hub's entry page: what the hub is for, and a card to request feedback and one to
// give it, each leading to the templates of that kind. Where only administrators give feedback,
// other members go straight to the request templates. The first visit clears the user's own
// onboarding flag (and nothing else of their profile).
import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { switchOn } from '../../../api/internal/common/switches';
import { Organizations } from '../../../platform/records/organization';
import { userMethods } from '../../../api/internal/user/methods';
import { abilities } from '../../../platform/records/common/abilities';
import { call, logFailure, user, useTracker } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { t } from '../../../startup/both/i18n';
import { getDevice } from '../../../startup/client/lib';
import type { Choice } from '../../layouts/shell';
import { useBase, useLanguage } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import { HubPage } from '../Survey';

/**
 * Both callbacks are optional and default to doing nothing, so the page also works without a
 * surrounding shell. The index signature lets a caller pass further props, which the page ignores.
 */
export interface IntroProps {
  selectOption?: (choice: Choice) => void;
  openSimpleOnboardingCard?: () => void;
  [key: string]: unknown;
}

/**
 * Every level below _id is optional, hence the chained reads: a user without a profile or without
 * the flag is treated as having no onboarding card due.
 */
interface Me extends Record<string, unknown> {
  _id: string;
  profile?: { new_onBoarding?: { feedback?: boolean } };
}

/**
 * Gathers what the page decides on inside one tracker, so a change in the user, organisation or
 * abilities data it reads can render the page again with new values.
 */
function useIntroFacts() {
  return useTracker(() => {
    const me = user<Me>();
    const org = currentOrgId() ?? '';
    // When no record is found, status becomes an empty object: onlyAdmins is then false and askOn
    // true, so both cards show and nobody is redirected.
    const record = Organizations.findOne({ _id: org });
    const status = (record?.status ?? {}) as Record<string, unknown>;
    const mine = abilities(org);
    // Without a current organisation org is an empty string, and the check on it keeps both admin
    // flags false whatever abilities returns.
    const orgAdmin = !!org && mine.managePeople;
    const teamAdmin = !!org && mine.adminTeams.length > 0;
    return {
      me,
      org,
      orgAdmin,
      admin: orgAdmin || teamAdmin,
      onlyAdmins: status.peer_onlyadmins === true,
      // An absent switch counts as on.
      askOn: !record || switchOn(status, 'ask'),
    };
  }, []);
}

function HubCard({ title, text, cta, onClick }: { title: string; text: string; cta: string; onClick: () => void }) {
  return (
    <Card className="onTop">
      <CardContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Typography variant="h6" component="h2" noWrap sx={{ maxWidth: '100%' }}>
            {title}
          </Typography>
          <Typography>{text}</Typography>
          <Button variant="contained" onClick={onClick}>
            {cta}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

export function Intro({ selectOption = () => {}, openSimpleOnboardingCard = () => {} }: IntroProps) {
  useBase();
  useLanguage();
  const navigate = useNavigate();
  const { me, org, orgAdmin, admin, onlyAdmins, askOn } = useIntroFacts();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Sent once per mount, also when the page is about to redirect. The role is admin only for
    // someone who manages people in the organisation; an administrator of teams alone is reported
    // as user.
    trackIntercomEvent('feedbackhub_intro', { role: orgAdmin ? 'admin' : 'user', org, device: getDevice() });
    if (me?.profile?.new_onBoarding?.feedback) {
      openSimpleOnboardingCard();
      // The card opens without waiting for this call, and a failure goes to logFailure instead of
      // the page. Only the one nested flag is sent, not the profile held in me.
      call(
        userMethods.update,
        { org, user: me._id, userInfo: { profile: { new_onBoarding: { feedback: false } } } },
        logFailure('users.update'),
      );
    }
  }, []);

  // Administering a single team is enough to stay: with onlyAdmins true, orgAdmin false and one
  // entry in adminTeams, admin is true and leave is false.
  const leave = onlyAdmins && !admin;
  // Selecting the menu entry notifies the parent, which must not happen during render, so it waits
  // for an effect. The hook has to stay above the early return below, because React needs the same
  // hooks in the same order on every render.
  useEffect(() => {
    if (leave) selectOption({ id: 'asklistsent' });
  }, [leave, selectOption]);

  // replace swaps this history entry for the templates page; otherwise Back would land here and
  // redirect forward again.
  if (leave) {
    return <Navigate to="/feedbackhub/templates" state={{ type: 'request', hideHeader: true }} replace />;
  }
  // One handler keeps the menu choice, the analytics category and the route state in step. For
  // give, it selects feedbackhub_give, records Give Feedback and navigates with type give. Unlike
  // the redirect above, it adds a history entry, so Back returns to this page.
  const open = (type: 'request' | 'give') => {
    selectOption({ id: type === 'request' ? 'asklistsent' : 'feedbackhub_give' });
    trackEvent({
      category: type === 'request' ? 'Request Feedback' : 'Give Feedback',
      action: 'enter_feedback_hub',
      label: 'click',
    });
    navigate('/feedbackhub/templates', { state: { type } });
  };
  // askOn removes only the request card; the give card is shown to everyone who gets this far. The
  // admin wording of the request card also applies to team administrators.
  return (
    <HubPage narrow>
      <ExplainFeatures feature="feedback_hub" wide />
      <Stack spacing={2} sx={{ mt: 2 }}>
        {askOn ? (
          <HubCard
            title={t('client.profile_card.request_feedback')}
            text={t(
              admin ? 'client.profile_card.request_feedback_text_admin' : 'client.profile_card.request_feedback_text',
            )}
            cta={t('client.profile_card.request_feedback')}
            onClick={() => open('request')}
          />
        ) : null}
        <HubCard
          title={t('client.profile_card.feedback')}
          text={t('client.profile_card.feedback_text')}
          cta={t('client.profile_card.feedback')}
          onClick={() => open('give')}
        />
      </Stack>
    </HubPage>
  );
}

export default Intro;
