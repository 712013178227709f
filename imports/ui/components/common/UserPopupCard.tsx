// The card inside the user popup: picture, name (a link to the profile for those who may open it),
// bio, and shortcuts to give the person a velk, give feedback or request feedback.
import CloseIcon from '@mui/icons-material/Close';
import { Avatar, Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { Link, useLocation, useNavigate } from 'react-router';
import { managesPerson } from '../../../platform/records/common/abilities';
import { Users } from '../../../platform/records/user';
import { t } from '../../../startup/both/i18n';
import { clickGiveVelk } from '../../../store';
import { className } from '../../stylesheets/Global';
import { useBase, useLanguage } from '../Base';
import { inTeamsTab } from './teamsMode';
import { displayName } from '../../../api/internal/user/global/displayName';

/**
 * Renders a person's card from the passed record and from feature flags the caller has already
 * decided. On mount it looks the same id up in the users replica to settle whether the name
 * becomes a link, while the name, bio and picture come from the passed record. Each action button
 * runs a preparation step and then navigates. `closeModal` is wired to the close button alone, so
 * the actions do not call it.
 */
export interface PopupPerson {
  _id: string;
  profile?: { fullName?: string | null; picture?: string | null; bio?: string | null; [key: string]: unknown } | null;
  roles?: Record<string, string[] | undefined> | null;
  [key: string]: unknown;
}

export interface CardProps {
  user: PopupPerson;
  isDesktop: boolean;
  canVelk: boolean;
  canEval: boolean;
  canAsk: boolean;
  closeModal: () => void;
}

function scrollTopSlowly(): void {
  // The optional call skips the scroll where `window.scrollTo` is missing.
  window.scrollTo?.({ top: 0, behavior: 'smooth' });
}

export function Card({ user, isDesktop, canVelk, canEval, canAsk, closeModal }: CardProps) {
  useBase();
  useLanguage();
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  // Read once when the card is made.
  const [facts] = useState(() => {
    // The replica's record wins because it can carry the viewer's rights over the person; the prop
    // serves only when the replica has no such record. These facts do not follow later prop
    // changes, so showing another person requires mounting a new card.
    const person = (Users.findOne({ _id: user._id }) as PopupPerson | undefined) ?? user;
    return {
      canOpen: managesPerson(person),
      picture: user.profile?.picture || '',
    };
  });
  const name = displayName(user);
  // A null or missing bio becomes "", so the single check against "" below covers all three cases.
  const bio = user.profile?.bio ?? '';
  const buttonClass = className(isDesktop ? 'confirmButton' : 'confirmButtonMobile');
  // `canAsk` is left out on purpose of the condition: with only `canAsk` true, no action area
  // appears. The router's query is passed in, so the test for the Teams tab follows in-app
  // navigation.
  const showActions = (canVelk || canEval) && !inTeamsTab(location.search);
  // Caps the picture in pixels and sizes the letter avatar, whose font is this divided by 2.5: 120
  // gives 48, 100 gives 40.
  const size = isDesktop ? 120 : 100;

  const action = (label: string, to: string, before: () => void) => (
    <Button
      key={to}
      variant="contained"
      size="small"
      color="secondary"
      className={buttonClass}
      sx={{ width: '70%', m: '15px', display: 'block', mx: 'auto' }}
      onClick={() => {
        // Must come before `navigate`: the velk button dispatches the chosen person here, so the
        // store already holds the selection when the give page draws.
        before();
        navigate(to);
      }}
    >
      {label}
    </Button>
  );

  // On desktop the card clips whatever exceeds 700 pixels in height, so a long bio scrolls inside
  // its own box, limited to a fifth of the window height. On narrow windows the card fills at
  // least the full height instead.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        textAlign: 'center',
        ...(isDesktop ? { maxWidth: 550, maxHeight: 700, overflow: 'hidden' } : { minHeight: '100vh', mx: 'auto' }),
      }}
    >
      <Box className={className('userModalHeader')} sx={{ position: 'relative', pb: 2 }}>
        <IconButton
          aria-label={t('client.manage.close')}
          onClick={closeModal}
          sx={{ position: 'absolute', top: 0, right: 0, color: '#ffffff' }}
        >
          <CloseIcon />
        </IconButton>
        <Box sx={{ pt: '20px', display: 'flex', justifyContent: 'center' }}>
          {facts.picture ? (
            <Box
              component="img"
              src={facts.picture}
              alt="User"
              sx={{ borderRadius: '50%', border: '5px solid #ffffff', maxWidth: size, maxHeight: size }}
            />
          ) : (
            <Avatar className="profileAvatar" sx={{ width: size, height: size, fontSize: size / 2.5 }}>
              {name.charAt(0)}
            </Avatar>
          )}
        </Box>
        <Typography variant={isDesktop ? 'h5' : 'subtitle1'} sx={{ color: '#ffffff', mt: 1 }}>
          {facts.canOpen ? (
            <Link to={`/profile/${user._id}`} style={{ color: 'inherit' }}>
              {name}
            </Link>
          ) : (
            name
          )}
        </Typography>
        {bio !== '' && (
          <Typography
            variant="caption"
            component="div"
            color="secondary"
            className="userProfileBio"
            sx={{ textAlign: 'center', maxHeight: '20vh', overflowY: 'auto', overflowWrap: 'anywhere', px: 2 }}
          >
            {'Bio: '}
            {bio.split('\n').map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of one text, in order
              <span key={i}>
                {line}
                <br />
              </span>
            ))}
          </Typography>
        )}
      </Box>
      {showActions && (
        <Box sx={{ py: 1 }}>
          {canVelk &&
            action(t('client.recognition.giveVelkCard.title'), '/recognition/give', () =>
              dispatch(clickGiveVelk([user._id])),
            )}
          {canEval && action(t('client.profile_card.feedback'), '/feedbackhub/give', scrollTopSlowly)}
          {canAsk && action(t('client.profile_card.request_feedback'), '/feedbackhub/intro', scrollTopSlowly)}
        </Box>
      )}
    </Box>
  );
}

export default Card;
