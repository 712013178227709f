// One recipient's avatar in a group of several: shifted by its place, opening the person's popup.
import { Box } from '@mui/material';
import { useBase } from '../../../../../Base';
import { type PersonLike, PersonAvatar } from '../../../../../common/PersonAvatar';
import { usePersonPopup } from '../../../../../common/usePersonPopup';

export const GROUP_AVATAR = 65;
export const GROUP_SHIFT = 30;

export interface UserProps {
  user: PersonLike;
  idx?: number;
  tvMode?: boolean;
}

export function User({ user, idx = 0, tvMode }: UserProps) {
  useBase();
  const { open, popup } = usePersonPopup(user, !tvMode);
  return (
    <Box sx={{ position: 'absolute', left: GROUP_SHIFT * idx, top: 0, zIndex: idx + 1 }}>
      <PersonAvatar person={user} size={GROUP_AVATAR} onClick={open} sx={{ border: '2px solid #fff' }} />
      {popup}
    </Box>
  );
}

export default User;
