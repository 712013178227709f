// The header's avatars for a velk with several recipients: the first three overlapping, a "+N"
// marker over the third when there are more, and the badge at the lower right.
import { Avatar, Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { t } from '../../../../../../startup/both/i18n';
import { useBase } from '../../../../Base';
import { PeopleListModal } from '../../../../Modals';
import type { PersonLike } from '../../../../common/PersonAvatar';
import { GROUP_AVATAR, GROUP_SHIFT, User } from './Avatar/User';

export interface MultipleProps {
  /**
   * The full list, not just the avatars shown; the modal lists all of them.
   */
  users: PersonLike[];
  tvMode?: boolean;
  /**
   * Drawn in the lower right corner with the highest z-index here, so neither the avatars nor the
   * "+N" marker covers it.
   */
  badgeAvatar?: ReactNode;
}

/** The group is narrower when exactly two avatars show. */
export const groupWidth = (shown: number) => (shown === 2 ? 70 : 120);

export function Multiple({ users, tvMode, badgeAvatar }: MultipleProps) {
  useBase();
  const [listOpen, setListOpen] = useState(false);
  // slice makes a copy, so users stays whole for the modal. The place in this copy becomes idx,
  // which sets each avatar's shift and its z-index of 1 to 3.
  const shown = users.slice(0, 3);
  // Five recipients give "+2"; three or fewer give zero or less, which hides the marker.
  const more = users.length - 3;
  // Avatars are positioned absolutely and take up no room, so both boxes need a set width and
  // height. With three shown, the last avatar ends at 30 * 2 + 65 = 125 pixels, within the outer
  // 120 + 15 = 135. The marker's left of 60 puts it exactly over that third avatar.
  return (
    <Box
      data-testid="recipients-group"
      sx={{ position: 'relative', width: groupWidth(shown.length) + 15, height: GROUP_AVATAR, flexShrink: 0 }}
    >
      <Box sx={{ position: 'relative', width: groupWidth(shown.length), height: GROUP_AVATAR }}>
        {shown.map((user, idx) => (
          <User key={user._id} user={user} idx={idx} tvMode={tvMode} />
        ))}
        {more > 0 && (
          <Avatar
            component="button"
            onClick={() => setListOpen(true)}
            aria-label={`+${more}`}
            sx={{
              position: 'absolute',
              left: GROUP_SHIFT * 2,
              top: 0,
              zIndex: 10,
              width: GROUP_AVATAR,
              height: GROUP_AVATAR,
              bgcolor: 'rgba(0,0,0,0.5)',
              color: '#fff',
              fontSize: 20,
              border: '2px solid #fff',
              cursor: 'pointer',
            }}
          >
            +{more}
          </Avatar>
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: 0, bottom: -4, zIndex: 11 }}>{badgeAvatar}</Box>
      <PeopleListModal
        open={listOpen}
        onClose={() => setListOpen(false)}
        people={users}
        title={t('client.recognition.velkCard.velked_modal_title')}
      />
    </Box>
  );
}

export default Multiple;
