// The header's title lines: who received the velk, and "received a <badge> Velk" with the badge's
// name in bold, which opens the badge's description when it has one.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Link, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../../../startup/both/i18n';
import { useBase } from '../../../../Base';
import { PeopleListModal } from '../../../../Modals';
import { fullNameOf, type PersonLike } from '../../../../common/PersonAvatar';

/**
 * Searched for literally in the translated line. The name is not filled in as text because it has
 * to be a bold element of its own between the two parts.
 */
export const BADGE_MARKER = '[BADGE_NAME]';

export interface HeaderBadge {
  name?: string | null;
  /**
   * Without one the received line is plain text, and nothing opens the dialog.
   */
  description?: string | null;
}

export interface RightHeaderDescriptionProps {
  users: PersonLike[];
  badge: HeaderBadge;
}

/**
 * The received line cut at the badge marker: the text before it and after it. An English "a"
 * right before the badge follows the badge's name ("an Innovator").
 */
export function splitReceived(text: string, badgeName = ''): [string, string] {
  const at = text.indexOf(BADGE_MARKER);
  // The whole text becomes the first part, with a space added, so the badge's name still shows at
  // the end: "without a marker Innovator".
  if (at < 0) return [`${text} `, ''];
  let before = text.slice(0, at);
  // For "received a " and "Innovator" the last two characters are cut and "an " is added, giving
  // "received an ". The pattern wants a lower-case "a" standing alone, so a longer word ending in
  // that letter is left as it is. The choice goes by the name's first letter, not its sound, and
  // trim lets " ownership" count as starting with a vowel.
  if (/(^|\s)a $/.test(before) && /^[aeiou]/i.test(badgeName.trim())) before = `${before.slice(0, -2)}an `;
  return [before, text.slice(at + BADGE_MARKER.length)];
}

export function RightHeaderDescription({ users, badge }: RightHeaderDescriptionProps) {
  useBase();
  const [listOpen, setListOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Picks the heading and the translation key together. users[0] is read only when there is
  // exactly one recipient, so an empty list shows a count of 0 instead of reaching fullNameOf.
  const single = users.length === 1;
  // The fallback matters for a null name: a default parameter replaces only undefined, so null
  // would get through to trim and throw.
  const [before, after] = splitReceived(
    t(single ? 'client.recognition.velkCard.received_text_single' : 'client.recognition.velkCard.received_text'),
    badge.name ?? '',
  );
  // Built once because the same content is drawn either inside the link or bare.
  const received = (
    <>
      {before}
      <b>{badge.name ?? ''}</b>
      {after}
    </>
  );
  // A flex item does not normally shrink below its content's minimum width; minWidth 0 allows it,
  // so a long name cannot push the header wider.
  return (
    <Box sx={{ minWidth: 0, flex: 1, pl: 1.5 }}>
      <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, lineHeight: 1.3 }}>
        {single ? (
          fullNameOf(users[0])
        ) : (
          <Link component="button" type="button" color="inherit" underline="hover" onClick={() => setListOpen(true)} sx={{ fontWeight: 600, fontSize: 'inherit', minHeight: 24, verticalAlign: 'middle' }}>
            {users.length} {t('client.recognition.velkCard.total_people')}
          </Link>
        )}
      </Typography>
      <Typography variant="body2" color="text.secondary" component="div">
        {badge.description ? (
          <Link component="button" type="button" color="inherit" underline="hover" onClick={() => setDialogOpen(true)} sx={{ textAlign: 'left', fontSize: 'inherit', minHeight: 24 }}>
            {received}
          </Link>
        ) : (
          received
        )}
      </Typography>
      <PeopleListModal open={listOpen} onClose={() => setListOpen(false)} people={users} title={t('client.recognition.velkCard.velked_modal_title')} />
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} aria-labelledby="badge-dialog-title">
        <DialogTitle id="badge-dialog-title">{badge.name}</DialogTitle>
        <DialogContent>
          <DialogContentText>{badge.description}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogOpen(false)} color="primary">
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default RightHeaderDescription;
