// The icon of a mood; a feeling draws the icon of its mood, an unknown word draws nothing.
import BoltIcon from '@mui/icons-material/Bolt';
import MoodBadIcon from '@mui/icons-material/MoodBad';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfiedIcon from '@mui/icons-material/SentimentVerySatisfied';
import type { SvgIconComponent } from '@mui/icons-material';
import { type Mood, moodOfAnswer } from '../../startup/both/constants';

const ICONS: Record<Mood, { Icon: SvgIconComponent; color: string }> = {
  joyful: { Icon: SentimentVerySatisfiedIcon, color: '#f5b400' },
  peaceful: { Icon: SentimentSatisfiedIcon, color: '#4caf50' },
  powerful: { Icon: BoltIcon, color: '#ff7043' },
  sad: { Icon: SentimentDissatisfiedIcon, color: '#5c6bc0' },
  mad: { Icon: MoodBadIcon, color: '#e53935' },
  scared: { Icon: SentimentVeryDissatisfiedIcon, color: '#8e24aa' },
};

export interface MoodIconProps {
  /** A mood word or one of its feelings. */
  icon: string;
  className?: string;
  className2?: string;
}

export function MoodIcon({ icon, className, className2 }: MoodIconProps) {
  const mood = moodOfAnswer(icon);
  if (!mood) return null;
  const { Icon, color } = ICONS[mood];
  return (
    <Icon
      className={[className, className2].filter(Boolean).join(' ') || undefined}
      data-mood={mood}
      sx={{ color }}
      aria-hidden="true"
    />
  );
}

export default MoodIcon;
