// The comment field: the viewer's avatar, a one-line emoji field with the characters left, and a
// send button. It sends a new comment, or the edit of the comment the card is editing.
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { COMMENT_MAX, communicationCreate, communicationEdit } from '../../../../../../api/internal/communication/contracts';
import { currentOrgId, signedInUser } from '../../../../../../platform/records/common/session';
import type { WireError } from '../../../../../../platform/data';
import { t } from '../../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../../Base';
import { TextFieldWithEmoji } from '../../../../Emoji';
import { useCall } from '../../../../Failure';
import { useFailure } from '../../../../Failure';
import { PersonAvatar } from '../../../../common/PersonAvatar';
import { track, velkBadgeName } from '../../../../common/usage';

export interface InputProps {
  velkId: string;
  messageId: string;
  updating: boolean;
  editText: string;
  editID: string;
  finishedUpdating: () => void;
  focusInputComment?: boolean;
}

/** Characters left of the limit, counted in UTF-16 code units; over the limit, how far over. */
export function charsLeftOf(text: string, max = COMMENT_MAX): { charsLeft: number; over: boolean } {
  const left = max - text.length;
  return left >= 0 ? { charsLeft: left, over: false } : { charsLeft: -left, over: true };
}

export function Input({ velkId, messageId, updating, editText, editID, finishedUpdating, focusInputComment }: InputProps) {
  useBase();
  useLanguage();
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const editCall = useCall(communicationEdit);
  const createCall = useCall(communicationCreate);
  const sending = editCall.busy || createCall.busy;
  const field = useRef<HTMLInputElement | null>(null);
  const failure = useFailure();
  const me = signedInUser();

  // An edit starts (or moves to another comment): its text goes into the field once; later redraws
  // of the same edit leave the typed text alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the start of an edit resets the text
  useEffect(() => {
    if (updating) {
      setText(editText);
      setEditing(true);
    } else {
      setEditing(false);
    }
  }, [updating, editID]);

  useEffect(() => {
    if (!focusInputComment) return;
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [focusInputComment]);

  const { charsLeft, over } = charsLeftOf(text);
  const target = velkId || messageId;
  const label = t(editing ? 'client.recognition.velkCard.edit_type_comment' : 'client.recognition.velkCard.type_comment', {
    charsLeft,
  });

  const submit = () => {
    const org = currentOrgId();
    if (sending || !text || over || !org) return;
    const badge = velkId ? velkBadgeName(velkId) : '';
    const failed = (error: WireError) => failure.report(error, submit);
    if (updating && editID) {
      const edited = () => {
        finishedUpdating();
        setText('');
        setEditing(false);
        track('Comment', 'edited', badge);
      };
      editCall.run({ org, communication: editID, text, target: [target], type: 'comment' }, edited, failed);
      return;
    }
    const created = () => {
      setText('');
      track('Comment', 'created', badge);
      track('News Feed', 'comment', 'send');
    };
    createCall.run({ org, text, target: [target], type: 'comment' }, created, failed);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
      {me && <PersonAvatar person={me as never} size={32} />}
      <TextFieldWithEmoji
        singleRow
        fullWidth
        variant="standard"
        label={label}
        value={text}
        error={over}
        inputRef={field}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e: React.KeyboardEvent) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            submit();
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': label } }}
      />
      <IconButton
        className="comment-submit"
        aria-label={t('client.recognition.velkCard.give_comment')}
        disabled={!text || over || sending}
        onClick={submit}
        color="primary"
      >
        {sending ? <CircularProgress size={20} /> : <SendIcon />}
      </IconButton>
      {failure.element}
    </Box>
  );
}

export default Input;
