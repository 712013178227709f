// The recognition card: who gives the person the most velks, and whom the person has not given a
// velk to in a while.
import { Box, Typography } from '@mui/material';
import type { Person } from '../../../../api/internal/user/dashboardMethods';
import { t } from '../../../../startup/both/i18n';
import { CardVelksForWhileInner, type OpenVelkModal } from './CardVelksForWhileInner';
import { useCardModes } from './modes';
import { CardDivider, EmptyState, PersonBubble, TextLink } from './cardParts';
import { CardTitle, LinkBottomModal, SmallCard } from './SmallCard';

export interface MostGivingCard {
  data?: { mostgiving?: Person[] | null; velkforawhile?: Person[] | null } | null;
}

export function CardGiveMostVelks({
  card,
  withoutCardBorder,
}: {
  card: { data?: Person[] | null };
  withoutCardBorder?: boolean;
  /** Taken for symmetry with the in-a-while part; its avatars have no action. */
  openVelkModal?: OpenVelkModal;
}) {
  const { own, teams, admin } = useCardModes();
  const people = card.data ?? [];
  if (!people.length) {
    return (
      <EmptyState
        withoutCardBorder={withoutCardBorder}
        title={t('client.profile.cards.empty_cards.topvelk_title')}
        cta={{ label: t('client.profile.cards.empty_cards.topvelk_cta'), to: '/recognition/wall' }}
        body={
          <>
            {t(
              admin
                ? 'client.profile.cards.empty_cards.admin.topvelk_text'
                : 'client.profile.cards.empty_cards.user.topvelk_text',
            )}
            {own && !teams && (
              <>
                {' '}
                <TextLink to="/recognition/wall/velk" linked>
                  {t('client.profile.cards.empty_cards.topvelk_link')}
                </TextLink>
              </>
            )}
          </>
        }
      />
    );
  }
  return (
    <Box data-testid="most-giving">
      <CardTitle title={t('client.profile.cards.peoplegiveyou')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 2 }}>
        {people.map((person) => (
          <PersonBubble
            key={person.userId}
            person={person}
            label={
              <Typography sx={{ fontSize: 28, fontWeight: 700, color: '#666' }}>{String(person.value ?? 0)}</Typography>
            }
          />
        ))}
      </Box>
    </Box>
  );
}

export function CardMostGivingVelksAndVelksForWhile({
  card,
  openVelkModal,
}: {
  card: MostGivingCard;
  openVelkModal?: OpenVelkModal;
}) {
  const { teams } = useCardModes();
  const mostgiving = card.data?.mostgiving ?? [];
  const footer =
    mostgiving.length && !teams && openVelkModal ? (
      <LinkBottomModal
        label={t('client.profile.cards.checkallvelks')}
        openVelkModal={openVelkModal}
        data={mostgiving}
      />
    ) : undefined;
  return (
    <SmallCard link={footer}>
      <CardGiveMostVelks card={{ data: mostgiving }} withoutCardBorder openVelkModal={openVelkModal} />
      <CardDivider />
      <CardVelksForWhileInner
        card={{ data: card.data?.velkforawhile ?? [] }}
        withoutCardBorder
        openVelkModal={openVelkModal}
      />
    </SmallCard>
  );
}

export default CardMostGivingVelksAndVelksForWhile;
