// Icons of menu and notification rows: a material icon name, or one of our `icon-zlv-` glyph
// names, drawn with the matching material icon (the class stays on the element for styling).
import Announcement from '@mui/icons-material/Announcement';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Assessment from '@mui/icons-material/Assessment';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentReturned from '@mui/icons-material/AssignmentReturned';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Chat from '@mui/icons-material/Chat';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Comment from '@mui/icons-material/Comment';
import ContentPaste from '@mui/icons-material/ContentPaste';
import DateRange from '@mui/icons-material/DateRange';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Forum from '@mui/icons-material/Forum';
import Group from '@mui/icons-material/Group';
import GroupWork from '@mui/icons-material/GroupWork';
import Inbox from '@mui/icons-material/Inbox';
import NoteAdd from '@mui/icons-material/NoteAdd';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PanTool from '@mui/icons-material/PanTool';
import PieChart from '@mui/icons-material/PieChart';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Timer from '@mui/icons-material/Timer';
import Tune from '@mui/icons-material/Tune';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

type Icon = ComponentType<SvgIconProps>;

const MATERIAL: Record<string, Icon> = {
  announcement: Announcement,
  arrow_upward: ArrowUpward,
  assessment: Assessment,
  assignment: Assignment,
  assignment_returned: AssignmentReturned,
  assignment_turned_in: AssignmentTurnedIn,
  card_giftcard: CardGiftcard,
  chevron_left: ChevronLeft,
  chevron_right: ChevronRight,
  comment: Comment,
  content_paste: ContentPaste,
  date_range: DateRange,
  exit_to_app: ExitToApp,
  group: Group,
  group_work: GroupWork,
  inbox: Inbox,
  note_add: NoteAdd,
  notifications: NotificationsIcon,
  pan_tool: PanTool,
  pie_chart: PieChart,
  question_answer: QuestionAnswer,
  record_voice_over: RecordVoiceOver,
  settings: Settings,
  share: Share,
  swap_horiz: SwapHoriz,
  timer: Timer,
  tune: Tune,
};

const GLYPHS: Record<string, Icon> = {
  'icon-zlv-feed-icon': DynamicFeed,
  'icon-zlv-velk-icon': VolunteerActivism,
  'icon-zlv-ask-icon': Forum,
  'icon-zlv-chat-icon': Chat,
};

export const isGlyph = (name: string) => name.startsWith('icon-zlv-');

export function iconComponent(name: string | undefined): Icon | undefined {
  if (!name) return undefined;
  return isGlyph(name) ? (GLYPHS[name] ?? DynamicFeed) : MATERIAL[name];
}

export interface MenuIconProps {
  name?: string;
  /** Size of icon-font glyphs in px (material icons keep the theme's size unless given). */
  glyphSize?: number;
  size?: number;
  className?: string;
}

export function MenuIcon({ name, glyphSize = 22, size, className }: MenuIconProps) {
  const Component = iconComponent(name);
  if (!name || !Component) return null;
  const px = isGlyph(name) ? glyphSize : size;
  const classes = [isGlyph(name) ? name : '', className ?? ''].filter(Boolean).join(' ') || undefined;
  return (
    <Component
      className={classes}
      data-icon={name}
      fontSize="inherit"
      sx={{ fontSize: px ?? 24, color: 'inherit' }}
      aria-hidden
    />
  );
}

export default MenuIcon;
