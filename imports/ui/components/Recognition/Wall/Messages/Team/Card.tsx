// A wall message of the organisation or a team: the author, the date and the text with live links,
// the author's menu (edit in the message editor, delete) or an administrator's delete button, and
// the comments.
import DeleteIcon from '@mui/icons-material/Delete';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, Card as MuiCard, IconButton, Link, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { currentOrgId, signedInUser } from '../../../../../../platform/records/common/session';
import { type Message, Messages } from '../../../../../../platform/records/communication';
import { communicationRemove } from '../../../../../../api/internal/communication/contracts';
import { Users } from '../../../../../../platform/records/user';
import { useTracker } from '../../../../../../platform/data';
import { t } from '../../../../../../startup/both/i18n';
import type { Choice } from '../../../../../layouts/shell';
import { useBase, useLanguage } from '../../../../Base';
import { ConfirmDialog } from '../../../../common/ConfirmDialog';
import { formatDate } from '../../../../common/dates';
import { failureText } from '../../../../Failure';
import { fullNameOf, type PersonLike, PersonAvatar } from '../../../../common/PersonAvatar';
import { callMethod } from '../../../../common/remote';
import { Comments } from '../../Velks/Comments/Comments';
import { useCommentEditing } from '../../Velks/Comments/useCommentEditing';
import { MessageText } from './MessageText';
import { mayDeleteMessage, plainBackground } from './rules';

/**
 * The text, date and comments come in as props, while the author and the right to delete are
 * looked up in the replicas by user and _id.
 */
export interface TeamMessageCardProps {
  _id?: string;
  message?: string;
  user: string;
  /**
   * Without a date the card shows today's.
   */
  createdAt?: Date | string;
  /**
   * A preview draws the head and the text only, with no menu, delete button or comments.
   */
  preview?: boolean;
  selectOption?: (choice: Choice) => void;
  comments?: Message[];
}

/**
 * Deleting runs through one dialog: askRemove opens it, its confirm button calls remove, and a
 * failed call opens it again with the reason. Editing leaves the card for the message editor.
 */
export function Card({ _id = '', message = '', user, createdAt, preview = false, selectOption, comments = [] }: TeamMessageCardProps) {
  useBase();
  useLanguage();
  const navigate = useNavigate();
  const author = useTracker(() => Users.findOne({ _id: user }) as PersonLike | undefined, [user]);
  // Used only to judge whether the viewer may delete. Without an _id nothing is looked up.
  const record = useTracker(() => (_id ? Messages.findOne({ _id }) : undefined), [_id]);
  // The button that was clicked, which both anchors the menu and marks it as open; null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Closing changes only open and keeps the text, so the words do not vanish while the dialog is
  // still fading out.
  const [confirm, setConfirm] = useState<{ open: boolean; text: string }>({ open: false, text: '' });
  // Counts only for the first render: none or one comment starts open, two or more start closed.
  const [expanded, setExpanded] = useState(comments.length <= 1);
  const { editing, focusInputComment } = useCommentEditing();
  // Whether the previous run of the effect saw comments, which tells a first arrival from a list
  // that merely grew.
  const hadComments = useRef(comments.length > 0);

  // The first comments to arrive open the list when there is one, and leave it closed for more.
  useEffect(() => {
    // A card created empty opens when 1 comment arrives and closes when 3 arrive at once. Growth
    // from 1 to 2 changes nothing, so a list the reader has opened or closed stays that way. Once
    // the list is empty again, the next arrival counts as the first.
    if (!hadComments.current && comments.length > 0) setExpanded(comments.length === 1);
    hadComments.current = comments.length > 0;
  }, [comments.length]);

  // The author's record may reach the replica later than the message; useTracker then renders
  // again with it. The return has to stay below the hooks, which must run on every render.
  if (!author) return <Box data-testid="message-placeholder" />;
  const me = signedInUser();
  const org = currentOrgId();
  const mine = !!me && me._id === user;
  // Authors delete through their own menu, so the separate button is kept for others and the two
  // never appear together.
  const canDelete = !mine && mayDeleteMessage(record);
  const plain = plainBackground(org);

  // The text defaults to the usual question. Handlers must call this with no argument, since
  // passing it directly as onClick would make the click event the text.
  const askRemove = (text = t('client.manage.dialogs.remove_message')) => setConfirm({ open: true, text });
  const remove = () => {
    // Closes before the call goes out, so a second click cannot send the removal twice and a
    // failure can open the dialog anew.
    setConfirm((c) => ({ ...c, open: false }));
    if (!org) return;
    // Success needs no step here, as the card does not hide itself. On failure the dialog comes
    // back with the reason in place of the question, and confirming it tries again.
    callMethod(communicationRemove, { org, communication: _id }, (error) => {
      if (error) askRemove(failureText(error));
    });
  };
  // The route changes first, then the host is told which message to edit. Without selectOption
  // only the navigation happens.
  const edit = () => {
    setMenu(null);
    navigate('/team_message');
    selectOption?.({ id: 'manageMessages', info: { _id }, title: 'team_message' });
  };

  // On the coloured card the icons are a translucent white; undefined leaves them the theme's own
  // colour on the plain one.
  const iconColor = plain ? undefined : 'rgba(255,255,255,0.75)';
  // The comment area has three states: a link with the count while closed, a collapse button above
  // the list while open, and the bare input when there are no comments. The last does not depend
  // on expanded, so a first comment can be written even after the list was collapsed.
  return (
    <MuiCard
      className="team-message-card"
      data-testid="message-card"
      sx={plain ? { p: 2 } : { p: 2, bgcolor: 'primary.main', color: 'primary.contrastText' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PersonAvatar person={author} size={48} sx={{ width: { xs: 40, sm: 48 }, height: { xs: 40, sm: 48 } }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {t('client.recognition.message_title')}
          </Typography>
          <Typography variant="body2" sx={{ opacity: 0.85 }}>
            <span className="comment-author">{fullNameOf(author)}</span> -{' '}
            {formatDate(createdAt ?? new Date(), 'd, MMMM')}
          </Typography>
        </Box>
        {!preview && mine && (
          <>
            <Tooltip title={t('client.tooltips.more_options')} placement="left" enterDelay={500}>
              <IconButton aria-label={t('client.tooltips.more_options')} onClick={(e) => setMenu(e.currentTarget)} sx={{ color: iconColor }}>
                <MoreVertIcon />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
              <MenuItem onClick={edit}>Edit</MenuItem>
              <MenuItem
                onClick={() => {
                  // The menu closes in the same step that opens the dialog, so the two are not
                  // left open together.
                  setMenu(null);
                  askRemove();
                }}
              >
                Delete
              </MenuItem>
            </Menu>
          </>
        )}
        {!preview && canDelete && (
          <Tooltip title={t('client.tooltips.remove_message')} placement="left" enterDelay={500}>
            <IconButton aria-label={t('client.tooltips.remove_message')} onClick={() => askRemove()} sx={{ color: iconColor }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <MessageText text={message} />
      {!preview && (
        <Box
          sx={
            plain
              ? undefined
              : {
                  '& .comment-author': { color: '#fff' },
                  '& .comment-submit': { color: '#fff' },
                  '& .comment-submit.Mui-disabled': { color: 'rgba(255,255,255,0.65)' },
                  '& .MuiIconButton-root': { color: 'rgba(255,255,255,0.75)' },
                  '& .MuiInputBase-root, & .MuiFormLabel-root, & .MuiTypography-root': { color: '#fff' },
                  '& .MuiInput-underline:before': { borderBottomColor: 'rgba(255,255,255,0.87)' },
                  '& .velk-comments': { px: 0 },
                }
          }
        >
          {comments.length > 0 && !expanded && (
            <Link component="button" type="button" color="inherit" onClick={() => setExpanded(true)} sx={{ mt: 1 }}>
              {comments.length === 1
                ? t('client.recognition.velkCard.show_comment', { comments: 1 })
                : t('client.recognition.velkCard.show_comments', { comments: comments.length })}
            </Link>
          )}
          {comments.length > 0 && expanded && (
            <ButtonBase onClick={() => setExpanded(false)} aria-label={t('client.recognition.velkCard.collapse_comments')} sx={{ width: '100%', justifyContent: 'center' }}>
              <ExpandLessIcon />
            </ButtonBase>
          )}
          {(expanded || comments.length === 0) && (
            <Comments comments={comments} messageId={_id} focusInputComment={focusInputComment} {...editing} />
          )}
        </Box>
      )}
      <ConfirmDialog
        open={confirm.open}
        text={confirm.text}
        confirmLabel={t('client.recognition.confirm')}
        onCancel={() => setConfirm((c) => ({ ...c, open: false }))}
        onConfirm={remove}
      />
    </MuiCard>
  );
}

export default Card;
