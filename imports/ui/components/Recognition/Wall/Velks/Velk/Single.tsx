// The header's avatars for a velk with one recipient: the recipient and the badge beside it.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useBase } from '../../../../Base';
import { type PersonLike, PersonAvatar } from '../../../../common/PersonAvatar';
import { usePersonPopup } from '../../../../common/usePersonPopup';

/**
 * Sizes both the avatar and the box around it, so the two change together.
 */
export const SINGLE_AVATAR = 60;

export interface SingleProps {
  user: PersonLike;
  tvMode?: boolean;
  badgeAvatar?: ReactNode;
}

export function Single({ user, tvMode, badgeAvatar }: SingleProps) {
  useBase();
  const { open, popup } = usePersonPopup(user, !tvMode);
  // The box is 80 pixels wide against the avatar's 60, so the badge, held to the box's right edge,
  // reaches 20 pixels past the picture. The relative position makes this box the badge's anchor.
  return (
    <Box sx={{ position: 'relative', width: SINGLE_AVATAR + 20, height: SINGLE_AVATAR, flexShrink: 0 }}>
      <PersonAvatar person={user} size={SINGLE_AVATAR} onClick={open} />
      <Box sx={{ position: 'absolute', right: 0, bottom: -4 }}>{badgeAvatar}</Box>
      {popup}
    </Box>
  );
}

export default Single;
