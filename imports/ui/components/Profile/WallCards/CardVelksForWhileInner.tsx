// The colleagues the user has not given a velk to for a while, with the date of the last one and,
// where giving is allowed, a button that starts a velk to that person.
import { Avatar, Box, Button, Link as MuiLink, Typography } from '@mui/material';
import { useDispatch } from 'react-redux';
import { Link, useLocation, useNavigate } from 'react-router';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import type { InWhilePerson } from '../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../startup/both/i18n';
import { clickGiveVelk } from '../../../../store';
import { mediumDate } from '../../Recognition/common/dates';
import { isOrgAdmin } from '../../Recognition/common/roles';
import { onOwnProfile, teamsMode } from './modes';
import { CardTitle } from './SmallCard';

export interface CardVelksForWhileInnerProps {
  card: { data?: InWhilePerson[] | null };
  fromFeed?: boolean;
  withoutCardBorder?: boolean;
  openVelkModal?: (person: { _id: string; name: string; profile: { picture: string } }) => void;
}

export function CardVelksForWhileInner({ card, fromFeed, openVelkModal }: CardVelksForWhileInnerProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const people = card.data ?? [];
  const own = onOwnProfile(location.pathname);
  const canGive = !teamsMode() && (own || !!fromFeed);
  if (!people.length) {
    const admin = isOrgAdmin(signedInUser(), currentOrgId());
    return (
      <Box sx={{ textAlign: 'center' }}>
        <CardTitle title={t('client.profile.cards.empty_cards.velksforawhile_title')} />
        <Typography variant="body2">
          {admin ? t('client.profile.cards.empty_cards.admin.velksforawhile_text') : t('client.profile.cards.empty_cards.user.velksforawhile_text')}
          {admin && ' '}
          {admin &&
            (canGive ? (
              <MuiLink component={Link} to="/manage/users" sx={{ color: '#03A9F4' }}>
                {t('client.profile.cards.empty_cards.admin.velksforawhile_link')}
              </MuiLink>
            ) : (
              t('client.profile.cards.empty_cards.admin.velksforawhile_link')
            ))}
        </Typography>
        {own && !teamsMode() && (
          <Button component={Link} to="/recognition/wall/velk" variant="contained" sx={{ mt: 2 }}>
            {t('client.profile.cards.empty_cards.velksforawhile_cta')}
          </Button>
        )}
      </Box>
    );
  }
  return (
    <Box data-testid="velks-in-a-while">
      <CardTitle title={t('client.profile.cards.peopleyoudontgiveforawhile')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 2 }}>
        {people.map((person) => (
          <Box key={person.userId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 110, textAlign: 'center' }}>
            <Avatar
              src={person.picture || undefined}
              alt={person.name}
              onClick={openVelkModal ? () => openVelkModal({ _id: person.userId, name: person.name, profile: { picture: person.picture } }) : undefined}
              sx={{ width: 56, height: 56, cursor: openVelkModal ? 'pointer' : 'default' }}
            >
              {person.picture ? null : person.name.slice(0, 1)}
            </Avatar>
            <Typography variant="caption" color="text.secondary" sx={{ mt: 0.5 }}>
              {person.name}
            </Typography>
            <Typography variant="caption" sx={{ fontSize: 11 }}>
              {person.value ? `${t('client.profile.cards.lastvelkon')}${mediumDate(person.value)}` : t('client.profile.cards.nevergivenvelkto')}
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
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export default CardVelksForWhileInner;
