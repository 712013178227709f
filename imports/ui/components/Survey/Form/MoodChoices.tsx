// Mood pieces shared by the mood question of the answer form and the mood check-in card: the
// mood choice button, the grid of moods, and the dialog that offers the secondary feelings.
import {
  Button,
  ButtonBase,
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  ListSubheader,
} from '@mui/material';
import { type Mood, moodFeelings, moodOfAnswer, moodOptions } from '../../../../startup/both/constants';
import { t } from '../../../../startup/both/i18n';
import { MoodIcon } from './MoodIcon';

/**
 * The key becomes the last part of the translation key, so a mood needs an entry under `options`
 * to have a readable name.
 */
export const moodName = (key: string) => t(`client.survey.form.mood.form.options.${key}`);
export const feelingName = (feeling: string) => t(`client.survey.form.mood.form.other.${feeling}`);
/**
 * `Object.hasOwn` looks at own keys only, so a word such as `toString` does not pass as a mood the
 * way it would with `in`. A feeling gives false.
 */
export const isPrimaryMood = (v: unknown): v is Mood => typeof v === 'string' && Object.hasOwn(moodOptions, v);

/** A fresh random order of a list (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // The swaps work on a copy, so the caller's list keeps its order. That matters for lists taken
  // from shared constants.
  const out = [...list];
  // Goes from the last position down to 1; position 0 has nothing left to swap with. Lists of no
  // or one item skip the loop.
  for (let i = out.length - 1; i > 0; i--) {
    // `j` runs from 0 to `i` inclusive, so an item may also stay where it is. With `i` = 3 and a
    // random value of 0.5, `j` is floor(0.5 * 4) = 2. `random` must stay below 1, or `j` could
    // pass `i`.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * `value` is the key that is sent and that picks the icon, while `label` is only shown.
 */
export interface MoodOption {
  label: string;
  value: string;
}

/** The mood options of a question: a list of {label, value}, or a record keyed by mood. */
export function moodOptionsOf(value: { options?: unknown } | null | undefined): MoodOption[] {
  const options = value?.options;
  // In a list, entries that are empty or lack a string `value` are dropped, and a missing or empty
  // label falls back to the translated mood name. An empty list stays empty and does not bring in
  // the default moods.
  if (Array.isArray(options)) {
    return options
      .filter((o): o is { label?: unknown; value: string } => !!o && typeof o.value === 'string')
      .map((o) => ({ value: o.value, label: typeof o.label === 'string' && o.label ? o.label : moodName(o.value) }));
  }
  // For a record only the keys count, and its values are ignored. When `options` is missing or is
  // no object, all the keys of `moodOptions` are offered.
  const keys = options && typeof options === 'object' ? Object.keys(options) : Object.keys(moodOptions);
  return keys.map((key) => ({ value: key, label: moodName(key) }));
}

/**
 * Hands its `id` to the handler instead of the click event, so one function can serve a whole row
 * of buttons. An `id` without a mood still shows its label, as `MoodIcon` then draws nothing.
 */
export function MoodChoiceButton({
  id,
  label,
  handleSubmit,
  className = 'mood-choice-button',
}: {
  id: string;
  label: string;
  handleSubmit: (id: string) => void;
  className?: string;
}) {
  return (
    <ButtonBase disableRipple className={className} onClick={() => handleSubmit(id)} aria-label={label}>
      <span className="mood-icon-container">
        <MoodIcon icon={id} className="Global-moodChoiceHover" />
      </span>
      <span className="mood-icon-label">{label}</span>
    </ButtonBase>
  );
}

/**
 * Choosing a feeling does not close the dialog. The owner of `open` decides when: the check-in
 * card after a successful send, `MoodGrid` right after the choice.
 */
export interface FeelingsDialogProps {
  open: boolean;
  onClose: () => void;
  onChoose: (feeling: string) => void;
}

/** Six moods in a random order, each with its six feelings in a random order, drawn afresh. */
export function FeelingsDialog({ open, onClose, onChoose }: FeelingsDialogProps) {
  // The order is drawn while rendering, so a new render of the dialog can reorder the list. The
  // items are keyed by mood and by feeling, not by position, so React can follow them as they
  // move.
  const moods = shuffled(Object.keys(moodFeelings) as Mood[]);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{t('client.survey.form.mood.form.choose_mood')}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List dense>
          {moods.map((mood) => (
            <li key={mood}>
              <ul style={{ padding: 0 }}>
                <ListSubheader sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 16 }}>
                  <span style={{ fontSize: 26, lineHeight: 0 }}>
                    <MoodIcon icon={mood} />
                  </span>
                  {moodName(mood)}
                </ListSubheader>
                {shuffled(moodFeelings[mood]).map((feeling) => (
                  <ListItemButton key={feeling} onClick={() => onChoose(feeling)} sx={{ pl: 7 }}>
                    <ListItemText primary={feelingName(feeling)} />
                  </ListItemButton>
                ))}
              </ul>
            </li>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The grid keeps no state: the chosen value and the open dialog both belong to the parent. `value`
 * is unknown because an unanswered question may hold anything that is not a string.
 */
export interface MoodGridProps {
  value: unknown;
  options?: { options?: unknown } | null;
  onChoose: (key: string) => void;
  otherMoods: boolean;
  toggleOtherMoods: () => void;
}

/** The mood question's input: a grid of moods, the chosen feeling under it, and the feelings. */
export function MoodGrid({ value, options, onChoose, otherMoods, toggleOtherMoods }: MoodGridProps) {
  const entries = moodOptionsOf(options);
  // A non-empty string that is no primary mood is treated as a feeling. Null, an empty string and
  // a mood key all give null, so no extra button appears under the grid.
  const feeling = typeof value === 'string' && value && !isPrimaryMood(value) ? value : null;
  // A word for which no mood is found gets no button below, because there would be no icon to draw
  // for it.
  const feelingMood = feeling ? moodOfAnswer(feeling) : undefined;
  // A mood is highlighted when its key equals the value exactly. With a feeling as the value, the
  // highlighted button is the extra one below the grid.
  return (
    <div>
      <div className="moodContainer">
        {entries.map((o) => (
          <MoodChoiceButton
            key={o.value}
            id={o.value}
            label={moodName(o.value)}
            handleSubmit={onChoose}
            className={o.value === value ? 'mood-choice-button-smaller-selected' : 'mood-choice-button-smaller'}
          />
        ))}
      </div>
      {feeling && feelingMood ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonBase
            disableRipple
            className="mood-choice-button-smaller-selected"
            onClick={() => onChoose(feeling)}
            aria-label={feelingName(feeling)}
          >
            <span className="mood-icon-container">
              <MoodIcon icon={feelingMood} />
            </span>
            <span className="mood-icon-label">{feelingName(feeling)}</span>
          </ButtonBase>
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <Button variant="outlined" color="primary" onClick={toggleOtherMoods}>
          {t('client.survey.form.mood.form.other_mood')}
        </Button>
      </div>
      <FeelingsDialog
        open={otherMoods}
        onClose={toggleOtherMoods}
        onChoose={(f) => {
          // The choice is reported before the dialog closes. A toggle is enough to close it, since
          // a feeling can be clicked only while `otherMoods` is true.
          onChoose(f);
          toggleOtherMoods();
        }}
      />
    </div>
  );
}
