// The small circular "i" button that opens an explanation.
import { IconButton } from '@mui/material';

export function InfoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton
      size="small"
      aria-label={label}
      onClick={onClick}
      sx={{ width: 24, height: 24, border: '1.5px solid currentColor', fontSize: 13, fontWeight: 700, lineHeight: 1, fontFamily: 'serif' }}
    >
      i
    </IconButton>
  );
}

export default InfoButton;
