// One badge's rating on a 360 evaluation: a five-step slider from "Poor" to "Great" whose handle
// shows the badge, its name, and its description on request. It starts at the value the card
// holds, and reports a value when the handle is let go.
import {
  Avatar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Slider,
  SliderThumb,
  Typography,
} from '@mui/material';
import { type HTMLAttributes, useState } from 'react';
import { PEER_VALUE_MAX, PEER_VALUE_MIN } from '../../../../../api/internal/feedback/peereval/methods';
import { t } from '../../../../../startup/both/i18n';
import { useBase } from '../../../Base';

/**
 * The keys are strings because object keys are, so a number has to go through `String` before the
 * lookup: -2 becomes "-2" and finds the lowest text. The values are translation keys, not text to
 * show.
 */
export const VALUE_TEXT: Record<string, string> = {
  '-2': 'client.peerEvaluation.very_bad',
  '-1': 'client.peerEvaluation.bad',
  '0': 'client.peerEvaluation.without_opinion',
  '1': 'client.peerEvaluation.good',
  '2': 'client.peerEvaluation.very_good',
};

/**
 * A value with no entry, such as 3, gets the text of 0 instead of an undefined key. Translation
 * happens at the call and not when the module loads, so the text follows the language in use. The
 * slider takes it both for screen readers and for the bubble over the handle.
 */
export const valueText = (value: number) => t(VALUE_TEXT[String(value)] ?? VALUE_TEXT['0']);

/**
 * The two extra fields reach the handle through the slider's `slotProps`, which is why that object
 * is cast to this type.
 */
type ThumbProps = HTMLAttributes<HTMLSpanElement> & { picture?: string | null; initial?: string };

/** The handle: the badge's picture, else its first letter. */
function BadgeThumb({ children, picture, initial, ...rest }: ThumbProps) {
  // `children` must stay inside the handle: the slider passes its hidden range input that way, and
  // keyboard and screen reader use depend on it. `picture` and `initial` are taken out of the
  // props beforehand so that they do not end up as attributes on the span.
  return (
    <SliderThumb {...rest}>
      {children}
      <Avatar src={picture || undefined} alt="" sx={{ width: 28, height: 28, fontSize: 14 }}>
        {picture ? null : initial}
      </Avatar>
    </SliderThumb>
  );
}

export interface EvaluationProps {
  _id: string;
  name: string;
  picture?: string | null;
  description?: string | null;
  /** The value the card holds for this badge (0 when none). */
  value?: number;
  /**
   * Called with the badge id and the final value of a move, not with the steps in between, so a
   * drag from 0 to 2 is reported once, as 2.
   */
  updateBadgeFeedback: (badge: string, value: number) => void;
}

/**
 * Two copies of the value are at work: the local one follows the handle while it is dragged, and
 * the card's copy changes only when the move is committed. This keeps the whole card from
 * redrawing at each step.
 */
export function Evaluation({ _id, name, picture, description, value: held = 0, updateBadgeFeedback }: EvaluationProps) {
  useBase();
  // `held` is read at mount only. That suffices because closing the card unmounts this component
  // and opening it mounts a new one, which starts from the value the card kept. A change of `held`
  // while mounted would not move the handle.
  const [value, setValue] = useState(held);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Zero is drawn in grey, so a badge without an opinion looks different from a rated one, whether
  // the rating is good or bad.
  const set = value !== 0;
  return (
    <Box sx={{ my: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="caption" sx={{ minWidth: 48, textAlign: 'right' }}>
          {t('client.peerEvaluation.very_bad')}
        </Typography>
        <Slider
          value={value}
          min={PEER_VALUE_MIN}
          max={PEER_VALUE_MAX}
          step={1}
          marks
          aria-label={name}
          getAriaValueText={valueText}
          valueLabelDisplay="auto"
          valueLabelFormat={valueText}
          onChange={(_e, v) => setValue(v as number)}
          onChangeCommitted={(_e, v) => updateBadgeFeedback(_id, v as number)}
          slots={{ thumb: BadgeThumb }}
          slotProps={{ thumb: { picture, initial: name.charAt(0) } as ThumbProps }}
          sx={{
            color: set ? 'primary.main' : 'rgba(0, 0, 0, 0.1)',
            '& .MuiSlider-thumb': {
              width: 34,
              height: 34,
              bgcolor: '#fff',
              border: '2px solid',
              borderColor: set ? 'primary.main' : 'rgba(0, 0, 0, 0.2)',
            },
          }}
        />
        <Typography variant="caption" sx={{ minWidth: 48 }}>
          {t('client.peerEvaluation.very_good')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Typography variant="body2">{name}</Typography>
        {description ? (
          <Button
            size="small"
            sx={{ minWidth: 0, px: 1 }}
            aria-label={t('client.peerEvaluation.about_badge', { name })}
            onClick={(e) => {
              // Keeps the press from also reaching click handlers on surrounding elements.
              e.stopPropagation();
              setDialogOpen(true);
            }}
          >
            ?
          </Button>
        ) : null}
      </Box>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} aria-labelledby={`badge-${_id}-title`}>
        <DialogTitle id={`badge-${_id}-title`}>{name}</DialogTitle>
        <DialogContent>
          <Typography>{description}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogOpen(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default Evaluation;
