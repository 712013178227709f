// A text field whose emoji button opens the client's emoji picker; picked emoji are added at the end
// of its text. Every other property goes to the kit's text field as it is.
import { Box, IconButton, TextField, type TextFieldProps } from '@mui/material';
import { type MouseEvent, type Ref, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { isMobile } from '../../../startup/client/lib';
import { t } from '../../../startup/both/i18n';
import { type EmojiModalState, toggleEmojiModal } from '../../../store';
import { useBase, useLanguage } from '../Base';
import { fieldOf } from './EmojiModal';

export interface EmojiChange {
  target: { value: string };
}

export type TextFieldWithEmojiProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  value?: string;
  onChange?: (event: EmojiChange) => void;
  singleRow?: boolean;
};

const NO_EMOJI: Pick<EmojiModalState, 'selectedEmoji' | 'inputRef'> = { selectedEmoji: null, inputRef: null };
const noSubscription = () => () => {};

function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

export function TextFieldWithEmoji({ value = '', onChange, singleRow, inputRef, ...rest }: TextFieldWithEmojiProps) {
  useBase();
  useLanguage();
  // Outside a store (a screen drawn alone) the field works without the emoji button.
  const reduxStore = useContext(ReactReduxContext)?.store;
  const [text, setText] = useState(value);
  const textRef = useRef(value);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // A new value from the caller replaces whatever the field held.
  const given = useRef(value);
  useEffect(() => {
    if (value === given.current) return;
    given.current = value;
    textRef.current = value;
    setText(value);
  }, [value]);

  const { selectedEmoji, inputRef: target } = useSyncExternalStore(
    reduxStore ? reduxStore.subscribe : noSubscription,
    () => (reduxStore ? (reduxStore.getState() as { emojiModal: EmojiModalState }).emojiModal : NO_EMOJI),
  );
  const lastEmoji = useRef(selectedEmoji);
  useEffect(() => {
    if (selectedEmoji === lastEmoji.current) return;
    lastEmoji.current = selectedEmoji;
    const native = (selectedEmoji as { native?: unknown } | null)?.native;
    if (typeof native !== 'string' || !input.current || fieldOf(target) !== input.current) return;
    const next = textRef.current + native;
    textRef.current = next;
    setText(next);
    onChange?.({ target: { value: next } });
  }, [selectedEmoji, target, onChange]);

  const toggle = (e: MouseEvent) => reduxStore?.dispatch(toggleEmojiModal({ x: e.clientX, y: e.clientY }, input));

  return (
    <Box
      className="textFieldWithEmoji"
      sx={{ display: 'flex', alignItems: 'flex-start', width: rest.fullWidth ? '100%' : undefined }}
    >
      <TextField
        {...rest}
        value={text}
        multiline={!singleRow}
        {...(singleRow ? {} : { minRows: 3, maxRows: 5 })}
        inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
          input.current = el;
          assign(inputRef, el);
        }}
        onChange={(e) => {
          textRef.current = e.target.value;
          setText(e.target.value);
          onChange?.(e);
        }}
      />
      {reduxStore && !isMobile() && (
        <IconButton
          className="emojiButton"
          aria-label={t('client.recognition.toggle_emoji')}
          onClick={toggle}
          size="small"
        >
          <span style={{ fontSize: 16, lineHeight: '16px' }} aria-hidden="true">
            😄
          </span>
        </IconButton>
      )}
    </Box>
  );
}

export default TextFieldWithEmoji;
