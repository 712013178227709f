// A dialog of explanation text, one line per line of the text, closed by its button (and, unless
// `modal`, by a click beside it or Escape).
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { textLines } from '../keyed';

export interface TextDialogProps {
  open: boolean;
  text: string;
  title?: string;
  button: string;
  onClose: () => void;
  /** Only the button closes it. */
  modal?: boolean;
}

export function TextDialog({ open, text, title, button, onClose, modal = false }: TextDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={modal ? undefined : onClose}
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : button}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      <DialogContent>
        {/* A line and its break; an empty line is a break alone. */}
        {textLines(text).map(({ key, item }) =>
          item ? (
            <span key={key}>
              {item}
              <br />
            </span>
          ) : (
            <br key={key} />
          ),
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          {button}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default TextDialog;
