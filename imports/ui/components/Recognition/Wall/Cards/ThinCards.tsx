// Four side cards that fetch once and hand their data to the profile dashboard's cards: the
// rewards balance, the colleagues not recognised for a while, the top badges, the feedback summary.
// The cards' code loads beside their data, outside the wall's first load.
import { currentOrgId, signedInUserId } from '../../../../../platform/records/common/session';
import {
  feedbackWallSummary,
  type InWhilePerson,
  rewardsBalanceUser,
  wallCardsInWhile,
  wallCardsTopThree,
} from '../../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../../startup/both/i18n';
import { lazy, Suspense } from 'react';
import { RecognitionIcon } from '../../../common/RecognitionIcon';
import { botUserId } from '../../GiveVelk/settings';
import { useOnce } from './useOnce';

const cards = () => import('../../../Profile/WallCards');
const RewardsBalance = lazy(() => cards().then((m) => ({ default: m.RewardsBalance })));
const InWhileCard = lazy(() =>
  cards().then((m) => ({
    default: ({ people }: { people: InWhilePerson[] }) => (
      <m.SmallCard>
        <m.CardVelksForWhileInner card={{ data: people }} fromFeed />
      </m.SmallCard>
    ),
  })),
);
const CardTop3Badges = lazy(() => cards().then((m) => ({ default: m.CardTop3Badges })));
const SummaryBox = lazy(() => import('../../../Profile/SummaryBox').then((m) => ({ default: m.SummaryBox })));

export function UserRewardsBalance() {
  const org = currentOrgId();
  const balance = useOnce(rewardsBalanceUser, org ? { org, userId: signedInUserId() ?? undefined } : null);
  if (!balance) return null;
  return (
    <Suspense fallback={null}>
      <RewardsBalance balance={balance} hasInfoIcon />
    </Suspense>
  );
}

/** Hidden for an empty list and for one that starts with the bot account (known by its configured id). */
export function showsInWhile(list: InWhilePerson[] | undefined, bot = botUserId()): list is InWhilePerson[] {
  return !!list && list.length > 0 && !(bot && list[0].userId === bot);
}

export function VelksInWhile() {
  const people = useOnce(wallCardsInWhile, {});
  if (!showsInWhile(people)) return null;
  return (
    <Suspense fallback={null}>
      <InWhileCard people={people} />
    </Suspense>
  );
}

export function CardTopThree() {
  const badges = useOnce(wallCardsTopThree, {});
  if (!badges) return null;
  return (
    <Suspense fallback={null}>
      <CardTop3Badges card={{ data: badges }} />
    </Suspense>
  );
}

export function Feedback() {
  const summary = useOnce(feedbackWallSummary, {});
  if (!summary || (!summary.feedbackgiven && !summary.askrespononded)) return null;
  return (
    <Suspense fallback={null}>
      <SummaryBox
        summary={{
          data: {
            icon: <RecognitionIcon name="icon-zlv-ask-icon" size={28} />,
            description: t('client.profile.cards.feedback_descr'),
            label1: t('client.profile.cards.feedback_given'),
            value1: summary.feedbackgiven,
            label2: t('client.profile.cards.asks_answered'),
            value2: summary.askrespononded,
            link: { to: '/feedbackhub/give', label: t('client.profile.cards.give_feedback') },
          },
        }}
      />
    </Suspense>
  );
}
