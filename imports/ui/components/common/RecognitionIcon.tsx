// The wall's own glyphs (`icon-zlv-…` names), drawn with material icons; the class stays on the
// element so style sheets can still address it.
import CameraRollOutlined from '@mui/icons-material/CameraRollOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import Forum from '@mui/icons-material/Forum';
import Repeat from '@mui/icons-material/Repeat';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

const GLYPHS: Record<string, ComponentType<SvgIconProps>> = {
  'icon-zlv-comment-icon': ChatBubbleOutline,
  'icon-zlv-revelk-icon': Repeat,
  'icon-zlv-velk-icon': VolunteerActivism,
  'icon-zlv-camera-roll-icon': CameraRollOutlined,
  'icon-zlv-ask-icon': Forum,
  'icon-zlv-feed-icon': DynamicFeed,
};

export interface RecognitionIconProps {
  name: string;
  size?: number;
  color?: string;
}

export function RecognitionIcon({ name, size = 24, color }: RecognitionIconProps) {
  const Glyph = GLYPHS[name] ?? DynamicFeed;
  return <Glyph className={name} aria-hidden sx={{ fontSize: size, color: color ?? 'inherit' }} />;
}

export default RecognitionIcon;
