// The comment-edit handshake as a card keeps it: which comment is being edited, its text, and
// whether the comment field takes the focus.
import { useCallback, useMemo, useState } from 'react';
import type { CommentEditing } from './Comments';

export function useCommentEditing() {
  const [edit, setEdit] = useState({ text: '', id: '', status: false });
  const [focusInputComment, setFocusInputComment] = useState(false);
  const triggerEditComment = useCallback((text: string, id: string) => {
    setEdit({ text, id, status: true });
    setFocusInputComment(true);
  }, []);
  const commentFinishedUpdating = useCallback(() => setEdit({ text: '', id: '', status: false }), []);
  const removedComment = useCallback(
    (id: string) => setEdit((e) => (e.id === id ? { ...e, id: '', status: false } : e)),
    [],
  );
  const editing: CommentEditing = useMemo(
    () => ({
      triggerEditComment,
      commentFinishedUpdating,
      removedComment,
      commentUpdating: edit.status,
      editCommentText: edit.text,
      editCommentID: edit.id,
    }),
    [triggerEditComment, commentFinishedUpdating, removedComment, edit],
  );
  return { editing, focusInputComment, setFocusInputComment };
}
