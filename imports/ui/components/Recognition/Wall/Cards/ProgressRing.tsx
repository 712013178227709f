// A ring for a value out of 100, painted with a gradient from the theme's primary colour to that
// colour a little lighter, with the value in its middle.
import { useTheme } from '@mui/material';
import { lighten } from '../../../../../startup/client/theme';
import { Ring } from '../../../Charts';

export interface ProgressRingProps {
  value: number | string;
  size?: number;
  stroke?: number;
  fontSize?: number;
}

export function ProgressRing({ value, size = 90, stroke = 12, fontSize = 25 }: ProgressRingProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <Ring
      value={value}
      size={size}
      stroke={stroke}
      fontSize={fontSize}
      from={primary}
      to={lighten(primary, 10)}
      track="#eee"
    />
  );
}

export default ProgressRing;
