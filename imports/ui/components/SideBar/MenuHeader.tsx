// Top of the main menu: the user's picture, name and a link to the own profile, with today's mood.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { Link } from 'react-router';
import { currentOrgId, signedInUser } from '../../../platform/records/common/session';
import { userMood } from '../../../platform/records/survey/survey/client/functions';
import { useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { globalClasses, globalColors } from '../../stylesheets/Global';
import { useLanguage } from '../Base';
import { MoodIcon } from '../MoodIcon';
import { type SelectOption, selectedBackgroundSx } from './Item';
import { recordEvent } from '../common/menuUsage';
import { displayName } from '../../../api/internal/user/global/displayName';

export interface MoodInfo {
  lastAnswerObj?: { value?: unknown } | null;
}

export interface MenuHeaderViewProps {
  selectOption: SelectOption;
  selected: string;
  name: string;
  picture?: string;
  ready: boolean;
  moodInfo: MoodInfo;
}

export function MenuHeaderView({ selectOption, selected, name, picture, ready, moodInfo }: MenuHeaderViewProps) {
  useLanguage();
  const choose = () => {
    selectOption({ id: 'userProfile', title: 'profile', redirect: true });
    recordEvent({ category: 'Costumize Profile', action: 'enter_menu', label: 'click' });
  };
  const chooseMood = (event: MouseEvent) => {
    // The badge sits inside the profile link: it opens the mood page instead.
    event.stopPropagation();
    choose();
  };
  const isSelected = selected === 'userProfile';
  const mood = moodInfo.lastAnswerObj?.value;
  const initial = name.trim().charAt(0).toUpperCase();

  return (
    <Box className="leftSideBarHeader" sx={{ position: 'relative', width: '100%' }}>
      <ButtonBase
        component={Link}
        to="/profile/me"
        onClick={choose}
        aria-current={isSelected ? 'page' : undefined}
        className={
          isSelected ? `${globalClasses.menuItemSelectedBackground} ${globalClasses.menuItemSelected}` : undefined
        }
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.25,
          px: 1.5,
          py: 1.75,
          color: '#ffffff',
          textAlign: 'left',
          '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
          ...selectedBackgroundSx(),
        }}
      >
        <Avatar src={picture || undefined} alt={name} sx={{ width: 44, height: 44, flexShrink: 0, fontSize: 20 }}>
          {initial || null}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {ready ? (
            <Typography noWrap title={name} sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>
              {name}
            </Typography>
          ) : (
            <Skeleton variant="text" width="90%" sx={{ bgcolor: 'rgba(255, 255, 255, 0.2)' }} />
          )}
          <Typography variant="caption" sx={{ display: 'block', color: 'inherit', opacity: isSelected ? 1 : 0.7 }}>
            {t('client.sidebar.check_profile')}
          </Typography>
        </Box>
      </ButtonBase>
      {mood !== undefined && mood !== null && mood !== '' ? (
        <ButtonBase
          component={Link}
          to="/profilemood"
          onClick={chooseMood}
          aria-label={t('client.sidebar.mood_link', { value: t(`client.survey.form.mood.form.options.${String(mood)}`) })}
          data-testid="mood-badge"
          sx={{
            position: 'absolute',
            left: 38,
            top: 36,
            width: 24,
            height: 24,
            borderRadius: '50%',
            backgroundColor: '#ffffff',
            border: `2px solid ${globalColors().primary}`,
            overflow: 'hidden',
            '& svg, & img': { width: 18, height: 18 },
          }}
        >
          <MoodIcon icon={String(mood)} />
        </ButtonBase>
      ) : null}
    </Box>
  );
}

export interface MenuHeaderProps {
  selectOption: SelectOption;
  selected: string;
}

/** The header with the signed-in user's name, picture and today's mood answer. */
export function MenuHeader({ selectOption, selected }: MenuHeaderProps) {
  const data = useTracker(() => {
    const user = signedInUser();
    const mood = user ? userMood(user._id, currentOrgId()) : false;
    return {
      name: displayName(user),
      picture: typeof user?.profile?.picture === 'string' ? user.profile.picture : undefined,
      ready: !!user,
      moodInfo: (mood || {}) as MoodInfo,
    };
  }, []);
  return <MenuHeaderView selectOption={selectOption} selected={selected} {...data} />;
}

export default MenuHeader;
