// The application-wide emoji picker: opened through the store by any text field, it hands the
// chosen emoji back through the store.
import { Box, IconButton, Popover } from '@mui/material';
import { useDispatch, useSelector } from 'react-redux';
import { type EmojiModalState, hideEmojiModal, setSelectedEmoji } from '../../../store';

// Native emoji, so nothing is fetched.
export const EMOJIS = [
  '😀',
  '😃',
  '😄',
  '😁',
  '😆',
  '😅',
  '😂',
  '🙂',
  '😉',
  '😊',
  '😍',
  '🥰',
  '😘',
  '😎',
  '🤩',
  '🥳',
  '🤔',
  '😮',
  '😢',
  '😭',
  '😡',
  '👍',
  '👏',
  '🙌',
  '💪',
  '🙏',
  '🤝',
  '🎉',
  '🚀',
  '⭐',
  '🔥',
  '❤️',
];

export function EmojiModal() {
  const dispatch = useDispatch();
  const { show, mousePosition } = useSelector((s: { emojiModal: EmojiModalState }) => s.emojiModal);
  const hasPosition = mousePosition.x !== null && mousePosition.y !== null;
  const close = () => dispatch(hideEmojiModal());
  const choose = (native: string) => {
    dispatch(setSelectedEmoji({ native }));
    close();
  };
  return (
    <Popover
      open={show}
      onClose={close}
      anchorReference="anchorPosition"
      anchorPosition={hasPosition ? { top: mousePosition.y ?? 0, left: mousePosition.x ?? 0 } : { top: 200, left: 200 }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(8, 40px)', p: 1 }}>
        {EMOJIS.map((e) => (
          <IconButton key={e} onClick={() => choose(e)} sx={{ fontSize: 22, width: 40, height: 40 }}>
            <span role="img" aria-label={e}>
              {e}
            </span>
          </IconButton>
        ))}
      </Box>
    </Popover>
  );
}

export default EmojiModal;
