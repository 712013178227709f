// The comments of a velk or a wall message, then the field that adds one (or edits one).
import { Box } from '@mui/material';
import type { Message } from '../../../../../../platform/records/communication';
import { useBase } from '../../../../Base';
import { Comment } from './Comment';
import { Input } from './Input';

/** The comment-edit handshake the enclosing card keeps. */
export interface CommentEditing {
  triggerEditComment: (text: string, id: string) => void;
  commentFinishedUpdating: () => void;
  removedComment: (id: string) => void;
  commentUpdating: boolean;
  editCommentText: string;
  editCommentID: string;
}

export interface CommentsProps extends CommentEditing {
  comments: Message[];
  velkId?: string;
  messageId?: string;
  focusInputComment?: boolean;
}

export function Comments({
  comments,
  velkId = '',
  messageId = '',
  triggerEditComment,
  commentFinishedUpdating,
  removedComment,
  commentUpdating,
  editCommentText,
  editCommentID,
  focusInputComment = false,
}: CommentsProps) {
  useBase();
  return (
    <Box id={velkId || messageId} className="velk-comments" sx={{ maxHeight: 420, overflowY: 'auto', px: 2, pb: 1 }}>
      {comments.map((c) => (
        <Comment
          key={c._id}
          _id={c._id}
          org={c.org}
          user={c.user}
          text={c.text}
          editID={editCommentID}
          triggerEditComment={triggerEditComment}
          removedComment={removedComment}
          velkId={velkId}
          messageId={messageId}
        />
      ))}
      <Input
        velkId={velkId}
        messageId={messageId}
        updating={commentUpdating}
        editText={editCommentText}
        editID={editCommentID}
        finishedUpdating={commentFinishedUpdating}
        focusInputComment={focusInputComment}
      />
    </Box>
  );
}

export default Comments;
