// The right-hand notifications drawer: unseen notifications first, each leading to its page.
import Announcement from '@mui/icons-material/Announcement';
import Avatar from '@mui/material/Avatar';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Link } from 'react-router';
import { currentOrgId } from '../../../../platform/records/common/session';
import { type Notification, Notifications as NotificationsReplica } from '../../../../platform/records/notification';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { Surveys } from '../../../../platform/records/survey/survey';
import { surveyOpenNow } from '../../../../platform/records/survey/survey/global/functions';
import { useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { isiOS } from '../../../../startup/client/lib';
import { globalClasses, globalColors } from '../../../stylesheets/Global';
import { useBase, useLanguage } from '../../Base';
import { MenuIcon } from '../MenuIcon';
import { ItemInfo, SEPARATOR } from './ItemInfo';

export type HandleRedirect = (type: string, target: string) => void;

type Listed = Pick<Notification, '_id' | 'type' | 'target' | 'seen'> & Partial<Notification>;

const SURVEY_KINDS = new Set(['survey', 'survey-ended', 'survey-user-answered']);

/**
 * Drops survey notifications whose survey is gone, inactive, or of a feature that is off; keeps
 * everything when the organisation is unknown or both survey features are on.
 */
export function filterNotifications<N extends Listed>(notifications: N[], orgId: string | null | undefined): N[] {
  const info = GetOrgInfoComplete(orgId);
  if (!info) return notifications;
  const ask = info.features.ask.active;
  const nps = info.features.nps.active;
  if (ask && nps) return notifications;
  return notifications.filter((n) => {
    if (!SURVEY_KINDS.has(n.type)) return true;
    const surveyId = n.type === 'survey-user-answered' ? n.target.split(SEPARATOR)[0] : n.target;
    const survey = surveyId ? Surveys.findOne({ _id: surveyId }) : undefined;
    if (!survey || !surveyOpenNow(survey)) return false;
    if (survey.type === 'ask' && !ask) return false;
    if (survey.type === 'nps' && !nps) return false;
    return true;
  });
}

/** The current organisation's notifications, newest first, as the drawer lists them. */
export function readNotifications(): Listed[] {
  const org = currentOrgId();
  if (!org) return [];
  const list = NotificationsReplica.find({ org }, { sort: { when: -1 } }).fetch();
  return filterNotifications(list, org);
}

export interface NotificationRowProps {
  id: string;
  target: string;
  handleRedirect: HandleRedirect;
}

const textSx = {
  '& .MuiListItemText-primary': { fontSize: 14, lineHeight: 1.35, color: '#ffffff', overflowWrap: 'anywhere' },
  '& .MuiListItemText-secondary': { fontSize: 12, mt: 0.25 },
} as const;

export function NotificationRow({ id, target, handleRedirect }: NotificationRowProps) {
  const language = useLanguage();
  const info = useTracker(() => ItemInfo(NotificationsReplica.findOne({ _id: id })), [id, language]);
  if (!info?.icon) return null;
  const colors = globalColors();
  const unseen = !info.alreadySaw;
  const avatar = (
    <ListItemAvatar sx={{ minWidth: 52 }}>
      <Avatar
        src={info.isPicture ? info.icon : undefined}
        className={unseen ? globalClasses.unSeenNotificationIcon : undefined}
        sx={{
          width: 40,
          height: 40,
          color: '#ffffff',
          backgroundColor: unseen ? colors.primary : 'rgba(255, 255, 255, 0.16)',
        }}
        data-testid="notification-avatar"
      >
        {info.isPicture ? null : <MenuIcon name={info.icon} glyphSize={31} size={24} />}
      </Avatar>
    </ListItemAvatar>
  );
  const secondLine = info.systemNotification ? info.action : info.date;
  const secondColor = info.systemNotification || !unseen ? colors.accent : colors.primary;
  const text = (
    <ListItemText
      primary={info.primary}
      secondary={secondLine}
      slotProps={{ secondary: { sx: { color: secondColor } } }}
      sx={textSx}
    />
  );
  const rowSx = {
    alignItems: 'flex-start',
    py: 1,
    px: 1.5,
    '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  } as const;
  return (
    <ListItemButton
      component={Link}
      to={info.pathname}
      data-notification={id}
      onClick={info.renderButton ? () => handleRedirect(info.type, target) : undefined}
      sx={rowSx}
    >
      {avatar}
      {text}
    </ListItemButton>
  );
}

function Placeholder({ text }: { text: string }) {
  return (
    <ListItem sx={{ px: 1.5 }}>
      <ListItemAvatar sx={{ minWidth: 52 }}>
        <Avatar sx={{ width: 40, height: 40, backgroundColor: 'rgba(255, 255, 255, 0.16)', color: '#ffffff' }}>
          <Announcement />
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={t(text)} sx={textSx} />
    </ListItem>
  );
}

export interface NotificationsListViewProps {
  notifications: Listed[];
  handleRedirect: HandleRedirect;
}

export function NotificationsListView({ notifications, handleRedirect }: NotificationsListViewProps) {
  const unseen = notifications.filter((n) => !n.seen);
  const seen = notifications.filter((n) => n.seen);
  const rows = (list: Listed[]) =>
    list.map((n) => <NotificationRow key={n._id} id={n._id} target={n.target} handleRedirect={handleRedirect} />);
  return (
    <List className="notificationsContainer" disablePadding aria-label={t('client.sidebar.notifications')}>
      <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontSize: 16, fontWeight: 600, color: '#ffffff' }}>
        {t('client.sidebar.notifications')}
      </Typography>
      <div data-testid="notifications-unseen">
        {unseen.length ? rows(unseen) : <Placeholder text="client.notifications.no_new_notifications" />}
      </div>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.18)', my: 0.5 }} />
      <div data-testid="notifications-seen">
        {seen.length ? rows(seen) : <Placeholder text="client.notifications.no_old_notifications" />}
      </div>
    </List>
  );
}

export function NotificationsList({ handleRedirect }: { handleRedirect: HandleRedirect }) {
  useLanguage();
  const notifications = useTracker(readNotifications, []);
  return <NotificationsListView notifications={notifications} handleRedirect={handleRedirect} />;
}

export interface NotificationsProps {
  /** The layout's `openNotifications`. */
  open: boolean;
  /** The layout's `toggleNotifications`. */
  onClose: () => void;
  /** The layout's `redirectTo`. */
  handleRedirect: HandleRedirect;
}

export function Notifications({ open, onClose, handleRedirect }: NotificationsProps) {
  useBase();
  const [swipeOpen, setSwipeOpen] = useState(false);
  const close = () => {
    setSwipeOpen(false);
    if (open) onClose();
  };
  return (
    <SwipeableDrawer
      anchor="right"
      open={open || swipeOpen}
      onOpen={() => setSwipeOpen(true)}
      onClose={close}
      disableDiscovery={isiOS()}
      slotProps={{
        paper: {
          className: globalClasses.menuNotifications,
          sx: { width: 300, backgroundColor: 'rgba(36, 36, 36, 0.9)', color: '#ffffff', overflowX: 'hidden' },
        },
      }}
    >
      <NotificationsList handleRedirect={handleRedirect} />
    </SwipeableDrawer>
  );
}

export default Notifications;
