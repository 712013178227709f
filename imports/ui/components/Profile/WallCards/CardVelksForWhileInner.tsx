// The colleagues the user has not given a velk to for a while, with the date of the last one and,
// where giving is allowed, a button that starts a velk to that person.
import { Box, Button, Typography } from '@mui/material';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router';
import { t } from '../../../../startup/both/i18n';
import { clickGiveVelk } from '../../../../store';
import { mediumDate } from '../../common/dates';
import { useCardModes } from './modes';
import { type BubblePerson, EmptyState, PersonBubble, TextLink } from './cardParts';
import { CardTitle } from './SmallCard';

export type OpenVelkModal = (given: unknown) => void;

export interface InWhileEntry extends BubblePerson {
  value: Date | string | number | null;
}

export interface CardVelksForWhileInnerProps {
  card: { data?: InWhileEntry[] | null };
  fromFeed?: boolean;
  withoutCardBorder?: boolean;
  openVelkModal?: OpenVelkModal;
}

export function CardVelksForWhileInner({
  card,
  fromFeed,
  withoutCardBorder,
  openVelkModal,
}: CardVelksForWhileInnerProps) {
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const { own, teams, admin } = useCardModes();
  const people = card.data ?? [];
  const canGive = !teams && (own || !!fromFeed);
  if (!people.length) {
    return (
      <EmptyState
        withoutCardBorder={withoutCardBorder}
        title={t('client.profile.cards.empty_cards.velksforawhile_title')}
        cta={{ label: t('client.profile.cards.empty_cards.velksforawhile_cta'), to: '/recognition/wall/velk' }}
        body={
          admin ? (
            <>
              {t('client.profile.cards.empty_cards.admin.velksforawhile_text')}{' '}
              <TextLink to="/manage/users" linked={canGive}>
                {t('client.profile.cards.empty_cards.admin.velksforawhile_link')}
              </TextLink>
            </>
          ) : (
            t('client.profile.cards.empty_cards.user.velksforawhile_text')
          )
        }
      />
    );
  }
  return (
    <Box data-testid="velks-in-a-while">
      <CardTitle title={t('client.profile.cards.peopleyoudontgiveforawhile')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 2 }}>
        {people.map((person) => (
          <PersonBubble
            key={person.userId}
            person={person}
            onPress={openVelkModal}
            label={
              <>
                <Typography variant="caption" sx={{ fontSize: 11 }}>
                  {person.value
                    ? `${t('client.profile.cards.lastvelkon')}${mediumDate(new Date(person.value))}`
                    : t('client.profile.cards.nevergivenvelkto')}
                </Typography>
                {canGive && (
                  <Button
                    size="small"
                    variant="contained"
                    color="primary"
                    sx={{ mt: 0.5, fontSize: 11 }}
                    onClick={() => {
                      dispatch(clickGiveVelk([person.userId]));
                      navigate('/recognition/give');
                    }}
                  >
                    {t('client.recognition.giveVelkCard.give_velk')}
                  </Button>
                )}
              </>
            }
          />
        ))}
      </Box>
    </Box>
  );
}

export default CardVelksForWhileInner;
