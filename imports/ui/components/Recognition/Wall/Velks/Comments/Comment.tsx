// One comment: the author's avatar and name, the text, and the author's menu (edit, delete) or an
// administrator's delete button.
import { mayDeleteMessage } from '../../Messages/Team/rules';
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { signedInUser } from '../../../../../../platform/records/common/session';
import { Messages } from '../../../../../../platform/records/communication';
import { communicationRemove } from '../../../../../../api/internal/communication/contracts';
import { useTracker } from '../../../../../../platform/data';
import { t } from '../../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../../Base';
import { ConfirmDialog } from '../../../../common/ConfirmDialog';
import { useFailure } from '../../../../Failure';
import { fullNameOf, PersonAvatar } from '../../../../common/PersonAvatar';
import { callMethod } from '../../../../common/remote';
import { track, velkBadgeName } from '../../../../common/usage';
import { useMissingPerson } from '../../../../common/useMissingPerson';
import { usePersonPopup } from '../../../../common/usePersonPopup';

export interface CommentProps {
  _id: string;
  org: string;
  user: string;
  text: string;
  editID: string;
  triggerEditComment: (text: string, id: string) => void;
  removedComment: (id: string) => void;
  velkId: string;
  messageId: string;
}

export function Comment({ _id, org, user, editID, triggerEditComment, removedComment, velkId, messageId }: CommentProps) {
  useBase();
  useLanguage();
  const record = useTracker(() => Messages.findOne({ _id }), [_id]);
  const author = useMissingPerson(user);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [confirm, setConfirm] = useState(false);
  const failure = useFailure();
  const me = signedInUser();

  // When this comment's edit starts, the list scrolls to its end, where the field is.
  useEffect(() => {
    if (editID !== _id) return;
    const list = document.getElementById(velkId || messageId);
    list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    list?.lastElementChild?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [editID, _id, velkId, messageId]);

  if (!record || !author) return null;
  const mine = !!me && me._id === user;
  const admin = !mine && mayDeleteMessage(record);

  const remove = () => {
    setConfirm(false);
    const badge = velkId ? velkBadgeName(velkId) : '';
    callMethod(communicationRemove, { org, communication: _id }, (error) => {
      if (error) return failure.report(error, remove);
      removedComment(_id);
      track('Comment', 'removed', badge);
    });
  };

  return (
    <Box className="velk-comment" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <CommentAuthor author={author} />
      <Typography variant="body2" component="div" sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word', overflowWrap: 'anywhere', pt: 0.5 }}>
        <b className="comment-author">{fullNameOf(author)}:</b> {record.text}
      </Typography>
      {mine && (
        <>
          <Tooltip title={t('client.tooltips.more_options')} placement="left" enterDelay={500}>
            <IconButton size="small" aria-label={t('client.tooltips.more_options')} onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                setMenu(null);
                triggerEditComment(record.text, _id);
              }}
            >
              Edit
            </MenuItem>
            <MenuItem
              onClick={() => {
                setMenu(null);
                setConfirm(true);
              }}
            >
              Delete
            </MenuItem>
          </Menu>
        </>
      )}
      {admin && (
        <Tooltip title={t('client.tooltips.remove_comment')} placement="left" enterDelay={500}>
          <IconButton size="small" aria-label={t('client.tooltips.remove_comment')} onClick={() => setConfirm(true)}>
            <DeleteIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      <ConfirmDialog
        open={confirm}
        title={t('client.recognition.dialogs.delete_comment_title')}
        text={t('client.recognition.dialogs.delete_comment')}
        confirmLabel={t('client.recognition.remove')}
        onCancel={() => setConfirm(false)}
        onConfirm={remove}
      />
      {failure.element}
    </Box>
  );
}

function CommentAuthor({ author }: { author: NonNullable<ReturnType<typeof useMissingPerson>> }) {
  const { open, popup } = usePersonPopup(author);
  return (
    <>
      <PersonAvatar person={author} size={30} onClick={open} />
      {popup}
    </>
  );
}

export default Comment;
