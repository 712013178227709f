// The chips of the search bar and the closable search card: avatar, name and a delete control.
import { Avatar, Box, Chip } from '@mui/material';
import type { MouseEvent } from 'react';
import { type Candidate, displayName, pictureOf } from './candidates';

/** One chosen person, team or badge: its picture (or initial) and name. */
export function CandidateChip({
  candidate,
  onClick,
  onDelete,
}: {
  candidate: Candidate;
  onClick?: (e: MouseEvent) => void;
  onDelete?: () => void;
}) {
  const name = displayName(candidate);
  return (
    <Chip
      avatar={
        <Avatar src={pictureOf(candidate)} alt={name}>
          {name.charAt(0)}
        </Avatar>
      }
      label={name}
      onClick={onClick}
      onDelete={onDelete}
    />
  );
}

export function FilterChips({ chips, onRemove }: { chips: Candidate[]; onRemove: (c: Candidate) => void }) {
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
      {chips.map((c) => (
        <CandidateChip key={`${c.type}:${c._id}`} candidate={c} onDelete={() => onRemove(c)} />
      ))}
    </Box>
  );
}

export default FilterChips;
