// A text shown one paragraph per line (split at newline characters).
import { Typography } from '@mui/material';
import { textLines } from './keyed';

export interface TextLinesProps {
  text?: string | null;
  variant?: 'body1' | 'body2' | 'caption';
  /** Leave out empty lines. */
  skipEmpty?: boolean;
}

export function TextLines({ text, variant = 'body1', skipEmpty = false }: TextLinesProps) {
  if (!text) return null;
  return (
    <>
      {textLines(text)
        .filter(({ item }) => !skipEmpty || item !== '')
        .map(({ key, item }) => (
          <Typography key={key} variant={variant} component="p" sx={{ display: 'block' }}>
            {item}
          </Typography>
        ))}
    </>
  );
}

export default TextLines;
