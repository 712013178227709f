// The profile card: a person's picture, name and bio; on one's own card also the ways to the
// personal data and mood pages and the editing form, whose every change goes to the viewer's own
// account.
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import TagFacesIcon from '@mui/icons-material/TagFaces';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card as MuiCard,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { getMoodSurvey } from '../../../platform/records/survey/survey/client/functions';
import { userMethods } from '../../../api/internal/user/methods';
import { profileMethods } from '../../../api/internal/user/profileMethods';
import { call, logFailure, type User, useTracker } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { getLanguage, setLanguage, t } from '../../../startup/both/i18n';
import { getBrowserLang } from '../../../startup/client/lib';
import { inTeamsTab } from '../common/teamsMode';
import MoodIcon from '../MoodIcon';
import { abilities } from '../../../platform/records/common/abilities';
import EditForm from './Card/EditForm';
import { useCardData } from './Card/useCardData';

export interface ProfileCardProps {
  user: User;
  selfUser: boolean;
  setEditing: (editing: boolean) => void;
  editing?: boolean;
}

const customized = () => trackIntercomEvent('customize_profile');

export function Card({ user, selfUser, setEditing, editing: initialEditing }: ProfileCardProps) {
  const location = useLocation();
  const org = currentOrgId();
  const [isEditing, setIsEditing] = useState(() => selfUser && (initialEditing ?? location.search.includes('edit')));
  const [picture, setPicture] = useState(user.profile?.picture ?? '');
  const [lang, setLang] = useState<string | undefined>();
  const [message, setMessage] = useState<{ key: string; vars?: Record<string, unknown> } | null>(null);
  const moodSurvey = useTracker(() => getMoodSurvey(user._id, org), [user._id, org]);
  const data = useCardData(org, user._id, selfUser);
  const admin = !!org && abilities(org).manageOrganization;
  const name = user.profile?.fullName ?? '';
  const bio = user.profile?.bio ?? '';
  const email = user.emails?.[0]?.address ?? '';

  const toggle = (open = !isEditing) => {
    setIsEditing(open);
    setEditing(open);
  };

  // "/profile/me/edit" opens the form a second after the card is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card is made
  useEffect(() => {
    if (!selfUser || location.pathname !== '/profile/me/edit') return;
    const timer = setTimeout(() => toggle(), 1000);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    setPicture(user.profile?.picture ?? '');
  }, [user.profile?.picture]);

  const upload = (dataUrl: string) => {
    const before = picture;
    setPicture(dataUrl);
    call(userMethods.uploadPhoto, { user: user._id, photo: dataUrl }, (err) => {
      if (err) {
        logFailure('users.uploadPhoto')(err);
        setPicture(before);
        setMessage({ key: 'client.manage.dialogs.upload_photo' });
        return;
      }
      trackEvent({ category: 'Profile customization', action: 'user_photo', label: name });
      customized();
    });
  };

  const chooseLanguage = (code: string) => {
    setLang(code);
    call(profileMethods.updateLang, { user: user._id, lang: code as 'en-US' }, (err) => {
      if (err) {
        logFailure('users.updateLang')(err);
        setMessage({ key: 'client.profile.dialogs.update_language' });
        return;
      }
      setLanguage(code);
      if (org) call(userMethods.updateLastOrg, { org }, logFailure('users.updateLastOrg'));
      customized();
    });
  };

  const lastMood = selfUser && moodSurvey ? moodSurvey.lastAnswer : undefined;
  const showMood = selfUser && data.moodEnabled && !!moodSurvey && !inTeamsTab(location.search);
  const avatar = picture ? (
    <Avatar src={picture} alt={name} sx={{ width: 96, height: 96 }} />
  ) : (
    <Avatar sx={{ width: 96, height: 96, fontSize: 40 }}>{name.charAt(0)}</Avatar>
  );

  return (
    <MuiCard sx={{ mb: 2 }} data-testid="profile-card">
      <CardContent>
        {isEditing && selfUser && org ? (
          <EditForm
            org={org}
            userId={user._id}
            initial={{ name, bio, email }}
            picture={picture}
            admin={admin}
            editButton={user.profile?.onboarding?.editButton}
            choices={data.choices}
            setChoices={data.setChoices}
            hasPassword={data.hasPassword}
            language={lang ?? user.profile?.lang ?? getBrowserLang() ?? getLanguage()}
            onLanguage={chooseLanguage}
            onPicture={upload}
            onUnsupportedPicture={() => setMessage({ key: 'client.manage.dialogs.file_not_supported' })}
            onClose={() => toggle(false)}
            onMessage={(key, vars) => setMessage({ key, vars })}
            onSaved={(outcome, changed) => {
              toggle(false);
              if (outcome.passwordSet) data.setHasPassword(true);
              if (outcome.emailPending)
                setMessage({ key: 'client.profile.dialogs.email_pending', vars: { email: outcome.emailPending } });
              else if (outcome.passwordChanged) setMessage({ key: 'client.profile.password_changed' });
              else if (outcome.passwordSet) setMessage({ key: 'client.profile.password_set' });
              if (changed.name) trackEvent({ category: 'Profile customization', action: 'user_name', label: name });
              else if (changed.bio)
                trackEvent({ category: 'Profile customization', action: 'user_description', label: name });
              trackEvent({ category: 'Costumize Profile', action: 'edited_success', label: 'click' });
              customized();
            }}
          />
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: { xs: 'column', sm: 'row' },
              alignItems: { xs: 'center', sm: 'flex-start' },
              gap: 2,
            }}
          >
            <Box sx={{ position: 'relative' }}>
              {selfUser ? (
                <ButtonBase
                  onClick={() => toggle(true)}
                  sx={{ borderRadius: '50%' }}
                  aria-label={t('client.profile.edit_profile')}
                >
                  {avatar}
                </ButtonBase>
              ) : (
                avatar
              )}
              {lastMood && (
                <Box
                  component={Link}
                  to="/profilemood"
                  aria-label={t('client.profile.update_mood')}
                  sx={{ position: 'absolute', right: -6, bottom: -6, fontSize: 30, lineHeight: 1 }}
                >
                  <MoodIcon icon={String(lastMood.answer)} />
                </Box>
              )}
            </Box>
            {/* A long word breaks where it must, so it never widens the card past the screen. */}
            <Box sx={{ flex: 1, minWidth: 0, maxWidth: '100%', textAlign: { xs: 'center', sm: 'left' } }}>
              <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
                {name}
              </Typography>
              {bio !== '' && (
                <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', fontSize: { xs: 13, sm: 15 } }}>
                  {'Bio: '}
                  {bio}
                </Typography>
              )}
            </Box>
            {selfUser && (
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: { xs: 'row', sm: 'column' },
                  flexWrap: 'wrap',
                  gap: 1,
                  justifyContent: 'center',
                }}
              >
                <Button startIcon={<EditIcon />} onClick={() => toggle(true)}>
                  {t('client.profile.edit_profile')}
                </Button>
                <Button startIcon={<DescriptionIcon />} component={Link} to="/profile/data">
                  {t('client.profile.my_info.inprofile')}
                </Button>
                {showMood && (
                  <Button startIcon={<TagFacesIcon />} component={Link} to="/profile/mood">
                    {t('client.profile.update_mood')}
                  </Button>
                )}
              </Box>
            )}
          </Box>
        )}
      </CardContent>
      <Dialog open={!!message} onClose={() => setMessage(null)}>
        <DialogContent>{message ? t(message.key, message.vars) : ''}</DialogContent>
        <DialogActions>
          <Button onClick={() => setMessage(null)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </MuiCard>
  );
}

export default Card;
