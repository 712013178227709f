// A text field with an emoji button: the button opens the one emoji picker of the client (through
// the UI-state store) with this field as its target, and a picked emoji is appended to the text.
// Outside a store (a screen drawn alone) the field works without the button.
import { IconButton, TextField, type TextFieldProps } from '@mui/material';
import { type ChangeEvent, useContext, useEffect, useRef, useState } from 'react';
import { ReactReduxContext } from 'react-redux';
import { type EmojiModalState, toggleEmojiModal } from '../../../store/emojiModal';
import { isMobile } from '../../../startup/client/lib';

export interface EmojiChange {
  target: { value: string };
}

export type TextFieldWithEmojiProps = Omit<TextFieldProps, 'onChange' | 'value' | 'inputRef'> & {
  value?: string | null;
  onChange?: (event: EmojiChange) => void;
  singleRow?: boolean;
  inputRef?: unknown;
};

function refElement(ref: EmojiModalState['inputRef']): HTMLElement | null {
  if (!ref) return null;
  return ref instanceof HTMLElement ? ref : (ref.current ?? null);
}

export function TextFieldWithEmoji({
  value,
  onChange,
  singleRow = false,
  inputRef: _ignored,
  ...rest
}: TextFieldWithEmojiProps) {
  const [text, setText] = useState(value ?? '');
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setText(value ?? '');
  }
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const textRef = useRef(text);
  textRef.current = text;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const redux = useContext(ReactReduxContext);
  const store = redux?.store;

  // A pick lands in the store; only the field the picker was opened from appends it.
  useEffect(() => {
    if (!store) return;
    let previous = (store.getState() as { emojiModal?: EmojiModalState }).emojiModal?.selectedEmoji;
    return store.subscribe(() => {
      const slice = (store.getState() as { emojiModal?: EmojiModalState }).emojiModal;
      if (!slice || slice.selectedEmoji === previous) return;
      previous = slice.selectedEmoji;
      const native = (slice.selectedEmoji as { native?: unknown } | null)?.native;
      if (typeof native !== 'string' || refElement(slice.inputRef) !== input.current) return;
      const next = textRef.current + native;
      setText(next);
      onChangeRef.current?.({ target: { value: next } });
    });
  }, [store]);

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(e.target.value);
    onChange?.({ target: { value: e.target.value } });
  };

  const button =
    store && !isMobile() ? (
      <IconButton
        className="emojiButton"
        aria-label="Toggle emoji visibility"
        size="small"
        onClick={(e) => store.dispatch(toggleEmojiModal({ x: e.clientX, y: e.clientY }, input.current))}
        sx={{ fontSize: 16, alignSelf: 'flex-start', mt: 0.5 }}
      >
        <span aria-hidden="true">😊</span>
      </IconButton>
    ) : null;

  return (
    <div className="textFieldWithEmoji" style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <TextField
        fullWidth
        {...rest}
        value={text}
        onChange={change}
        inputRef={input}
        multiline={!singleRow}
        minRows={singleRow ? undefined : 3}
        maxRows={singleRow ? undefined : 5}
      />
      {button}
    </div>
  );
}

export default TextFieldWithEmoji;
