// The application bar: push prompt, menu button, the organisation's logo or name, and the TV
// switch or the help button. It also makes the quick actions' bell ring for unseen notifications.
import CloseIcon from '@mui/icons-material/Close';
import HelpIcon from '@mui/icons-material/Help';
import MenuIcon from '@mui/icons-material/Menu';
import PhonelinkIcon from '@mui/icons-material/Phonelink';
import TvIcon from '@mui/icons-material/Tv';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { signedInUser } from '../../../platform/records/common/session';
import { useTracker } from '../../../platform/data';
import { abilities } from '../../../platform/records/common/abilities';
import { closeTopBar, registerPush } from '../../../platform/services/onesignal';
import { t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../Base';
import { recordEvent } from '../common/menuUsage';

const env = (import.meta as { env?: Record<string, string | undefined> }).env;
export const HELP_CENTER_URL = env?.VITE_HELP_CENTER_URL?.trim() ?? '';
export const WHITE_HEADER_ORGS = (env?.VITE_WHITE_HEADER_ORGS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
export const WHITE_HEADER_TEXT = '#154F84';

export function ringBell(): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll('.notifications-bell')) el.classList.add('animateBell');
}

/** What the header reads of the organisation record. */
export interface HeaderOrg {
  _id?: string;
  name?: unknown;
  status?: unknown;
  customization?: unknown;
}

export interface HeaderProps {
  toggleMenu: () => void;
  org: string;
  title?: string;
  docked?: boolean;
  toggleTVMode?: (forceOn?: boolean) => void;
  /** Unseen notifications in the replica. */
  notifications?: number;
  /** The current organisation's record. */
  orgData?: HeaderOrg;
  /** Test seam: the organisation ids drawn with a white bar. */
  whiteHeaderOrgs?: string[];
  helpCenterUrl?: string;
}

interface Shown {
  name: string;
  rememberedName: string;
  logo: string;
  showLogo: boolean;
  shownOrg: string | null;
}

const logoOf = (org: HeaderProps['orgData']) => {
  const logo = (org?.customization as { logo?: unknown } | undefined)?.logo;
  return typeof logo === 'string' ? logo : '';
};

/** The name and logo refresh rule, applied on every new set of properties. */
export function refreshShown(prev: Shown, orgData: HeaderProps['orgData'], title: string | undefined): Shown {
  const next = { ...prev };
  const id = orgData?._id ?? null;
  if (orgData && (prev.shownOrg === null || id !== prev.shownOrg)) {
    next.name = next.rememberedName = String(orgData.name ?? '');
    next.logo = logoOf(orgData);
    next.showLogo = !!next.logo;
    next.shownOrg = id;
  } else {
    next.name = title ? String(orgData?.name ?? '') : prev.rememberedName;
    next.showLogo = !!prev.logo;
  }
  const logo = logoOf(orgData);
  if (orgData && logo !== next.logo) next.logo = logo;
  return next;
}

const initialShown: Shown = { name: '', rememberedName: '', logo: '', showLogo: false, shownOrg: null };

/** The bar's height before it could be measured: the toolbar's own. */
export const BAR_HEIGHT = 56;

/** The element's height, followed as it changes (the push prompt opens above the row). */
function useHeight(ref: RefObject<HTMLElement | null>, active: boolean): number {
  const [height, setHeight] = useState(BAR_HEIGHT);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height || BAR_HEIGHT);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, active]);
  return height;
}

export function Header({
  toggleMenu,
  org,
  title,
  docked = false,
  toggleTVMode,
  notifications = 0,
  orgData,
  whiteHeaderOrgs = WHITE_HEADER_ORGS,
  helpCenterUrl = HELP_CENTER_URL,
}: HeaderProps) {
  useBase();
  useLanguage();
  const user = useTracker(() => signedInUser(), []);
  const tvAccount = !!user?.profile?.tvAccount;
  const [tvFlag, setTvFlag] = useState(tvAccount);

  // Name and logo follow the properties as they arrive (derived during rendering).
  const shownRef = useRef<{ shown: Shown; orgData: unknown; title: unknown } | null>(null);
  if (!shownRef.current || shownRef.current.orgData !== orgData || shownRef.current.title !== title) {
    shownRef.current = { shown: refreshShown(shownRef.current?.shown ?? initialShown, orgData, title), orgData, title };
  }
  const shown = shownRef.current.shown;

  const lastCount = useRef<number | null>(null);
  useEffect(() => {
    if (lastCount.current === notifications) return;
    lastCount.current = notifications;
    if (notifications) ringBell();
  }, [notifications]);

  const theme = useTheme();
  const barRef = useRef<HTMLElement>(null);
  // A fixed bar floats over the page: a spacer of its height keeps the content below it.
  const fixed = isMobile() || tvFlag;
  const barHeight = useHeight(barRef, fixed);
  const white = !!orgData?._id && whiteHeaderOrgs.includes(orgData._id);
  // On the organisation's colour, the text that reads on it.
  const fg = white ? WHITE_HEADER_TEXT : theme.palette.primary.contrastText;
  const currentOrg = org || (user?.profile?.lastLogin?.org as string | undefined) || '';
  const isOrgAdmin = useTracker(() => !!currentOrg && abilities(currentOrg).manageOrganization, [currentOrg]);
  const tvFeature = !!orgData && !!(orgData.status as { tvFeature?: unknown } | undefined)?.tvFeature && isOrgAdmin;

  const switchTv = () => {
    const turningOff = tvFlag;
    setTvFlag(!tvFlag);
    recordEvent({ category: 'TV Mode', action: 'Toogle Header Icon' });
    // Switching on is left to the TV wall, which turns the layout's TV mode on when it opens.
    if (turningOff) toggleTVMode?.();
  };
  const openHelp = () => {
    recordEvent({ category: 'Help', action: 'Open Header Icon' });
    window.open(helpCenterUrl, '_blank', 'noopener,noreferrer');
  };

  let right: ReactNode;
  if (tvFeature && tvAccount) {
    right = <Box aria-hidden sx={{ width: 48, height: 48, flexShrink: 0 }} />;
  } else if (tvFeature) {
    right = (
      <IconButton
        component={Link}
        to={tvFlag ? '/recognition/wall' : '/recognition/wall/tv'}
        onClick={switchTv}
        aria-label={t(tvFlag ? 'client.tooltips.tv_off' : 'client.tooltips.tv_on')}
        sx={{ color: fg }}
      >
        {tvFlag ? <PhonelinkIcon /> : <TvIcon />}
      </IconButton>
    );
  } else if (!helpCenterUrl) {
    // No help centre configured: no help button, only its place.
    right = <Box aria-hidden sx={{ width: 56, height: 48, flexShrink: 0 }} />;
  } else {
    right = (
      <Button
        onClick={openHelp}
        sx={{ color: fg, flexDirection: 'column', minWidth: 56, lineHeight: 1, textTransform: 'none', py: 0.5 }}
      >
        <HelpIcon />
        <Typography component="span" sx={{ fontSize: 11, mt: 0.25, color: 'inherit' }}>
          {t('client.auth.labels.help')}
        </Typography>
      </Button>
    );
  }

  return (
    <>
      <AppBar
        ref={barRef}
        position={fixed ? 'fixed' : 'static'}
        elevation={1}
        data-testid="header"
        data-white={white ? 'true' : 'false'}
        sx={{
          backgroundColor: white ? '#ffffff' : 'primary.main',
          color: fg,
          '& .MuiIconButton-root': { color: fg },
          // Beside a docked side menu, not over it.
          ...(fixed && docked && !tvFlag ? { '@media (min-width: 960px)': { left: 180, width: 'auto' } } : {}),
        }}
      >
        <Box className="notificationsTopBar" sx={{ display: 'none', width: '100%', position: 'relative' }}>
          <Button
            fullWidth
            onClick={() => registerPush()}
            sx={{ color: 'inherit', textTransform: 'none', py: 1, pr: 6, borderRadius: 0, fontSize: 14 }}
          >
            {t('client.navbar.notifications1')}
            <Box component="span" sx={{ textDecoration: 'underline', ml: 0.5 }}>
              {t('client.navbar.notifications2')}
            </Box>
          </Button>
          <IconButton
            aria-label={t('client.auth.close')}
            onClick={() => closeTopBar()}
            size="small"
            sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          {!docked && !tvFlag ? (
            <IconButton edge="start" aria-label={t('client.header.open_menu')} onClick={toggleMenu}>
              <MenuIcon />
            </IconButton>
          ) : (
            <Box aria-hidden sx={{ width: 48, height: 48, flexShrink: 0 }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {shown.showLogo && shown.logo ? (
              <Box component="img" src={shown.logo} alt={shown.name} sx={{ maxHeight: 40, maxWidth: '100%' }} />
            ) : (
              <Typography variant="h6" component="h1" noWrap title={shown.name} sx={{ color: fg, fontSize: 18 }}>
                {shown.name}
              </Typography>
            )}
          </Box>
          {right}
        </Toolbar>
      </AppBar>
      {fixed && <Box aria-hidden data-testid="header-spacer" sx={{ height: `${barHeight}px`, flexShrink: 0 }} />}
    </>
  );
}

export default Header;
