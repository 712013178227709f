// The client's one emoji picker, opened through the store by an emoji text field: picks go back
// through the store to that field, and closing gives it the focus again, the caret at its end.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Card, CircularProgress, IconButton, Modal, Typography, useMediaQuery } from '@mui/material';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { t } from '../../../startup/both/i18n';
import { getStyle } from '../../../startup/client/theme';
import { isMobile } from '../../../startup/client/lib';
import { type EmojiModalState, hideEmojiModal, type InputRef, setSelectedEmoji } from '../../../store';
import { useBase, useLanguage } from '../Base';
import type { PickedEmoji } from './EmojiMartPicker';
import { EMOJI_DESKTOP, emojiPlacement } from './placement';

const EmojiMartPicker = lazy(() => import('./EmojiMartPicker'));

/** The element a stored field reference points at. */
export function fieldOf(ref: InputRef | undefined): HTMLElement | null {
  if (!ref) return null;
  return 'current' in ref ? ref.current : ref;
}

function focusAtEnd(el: HTMLElement | null) {
  if (!el?.isConnected) return;
  el.focus();
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }
}

export function EmojiModal() {
  useBase();
  useLanguage();
  const dispatch = useDispatch();
  const { show, mousePosition, inputRef, onAfterClose } = useSelector(
    (s: { emojiModal: EmojiModalState }) => s.emojiModal,
  );
  const desktop = useMediaQuery(EMOJI_DESKTOP);
  const close = () => dispatch(hideEmojiModal());

  const wasShown = useRef(show);
  useEffect(() => {
    if (wasShown.current && !show && onAfterClose) focusAtEnd(fieldOf(inputRef));
    wasShown.current = show;
  }, [show, onAfterClose, inputRef]);

  const { x, y } = mousePosition;
  const placed =
    desktop && x !== null && y !== null
      ? emojiPlacement({ x, y }, { width: window.innerWidth, height: window.innerHeight }, isMobile())
      : null;

  return (
    <Modal
      open={show}
      onClose={close}
      disableRestoreFocus
      sx={{ zIndex: 1300 }}
      slotProps={{ backdrop: { sx: { backgroundColor: 'transparent' } } }}
      aria-label={t('client.recognition.select_emoji')}
    >
      <Box
        sx={{ position: 'fixed', zIndex: 1338, border: 'none', background: 'transparent', outline: 'none', p: 0 }}
        style={
          placed
            ? { width: placed.width, right: placed.right, top: placed.top, bottom: placed.bottom }
            : { top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 360, maxWidth: '100vw' }
        }
      >
        <Card elevation={24}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
            <Typography variant="h6" sx={{ flex: 1 }}>
              {t('client.recognition.select_emoji')}
            </Typography>
            <IconButton aria-label={t('client.auth.close')} onClick={close}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Suspense
            fallback={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
                <CircularProgress />
              </Box>
            }
          >
            <EmojiMartPicker
              accent={getStyle().primary}
              // Each pick is a new record, so the same emoji twice is added twice.
              onSelect={(emoji: PickedEmoji) => dispatch(setSelectedEmoji({ ...emoji }))}
            />
          </Suspense>
        </Card>
      </Box>
    </Modal>
  );
}

export default EmojiModal;
