// The icon of a mood: one element with the mood's glyph class holding one empty element per layer
// ("path1", "path2" …), which the glyph's style draws each in its own colour. A feeling draws the
// icon of its mood; any other word draws nothing.
import './MoodIcon.css';
import { type Mood, moodOfAnswer } from '../../../../startup/both/constants';

export const MOOD_ICONS: Record<Mood, { className: string; layers: number }> = {
  joyful: { className: 'icon-zlv-mood-happy', layers: 6 },
  peaceful: { className: 'icon-zlv-mood-happy-2', layers: 4 },
  powerful: { className: 'icon-zlv-mood-cool', layers: 3 },
  sad: { className: 'icon-zlv-mood-sad', layers: 7 },
  mad: { className: 'icon-zlv-mood-angry', layers: 4 },
  scared: { className: 'icon-zlv-mood-sad2', layers: 7 },
};

const LAYERS = ['path1', 'path2', 'path3', 'path4', 'path5', 'path6', 'path7'];

export interface MoodIconProps {
  /** A mood key or one of its feelings. */
  icon: string;
  className?: string;
  className2?: string;
}

export function MoodIcon({ icon, className, className2 }: MoodIconProps) {
  const mood = moodOfAnswer(icon);
  if (!mood) return null;
  const glyph = MOOD_ICONS[mood];
  const classes = ['icon-zlv-mood', glyph.className, className, className2].filter(Boolean).join(' ');
  return (
    <span className={classes} data-mood={mood} aria-hidden="true">
      {LAYERS.slice(0, glyph.layers).map((layer) => (
        <span key={layer} className={layer} />
      ))}
    </span>
  );
}

export default MoodIcon;
