// The chips of the search bar and the closable search card: avatar, name and a delete control.
import { Avatar, Box, Chip } from '@mui/material';
import { type Candidate, displayName, pictureOf } from './candidates';

export function FilterChips({ chips, onRemove }: { chips: Candidate[]; onRemove: (c: Candidate) => void }) {
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
      {chips.map((c) => {
        const name = displayName(c);
        return (
          <Chip
            key={`${c.type}:${c._id}`}
            avatar={
              <Avatar src={pictureOf(c)} alt={name}>
                {name.charAt(0)}
              </Avatar>
            }
            label={name}
            onDelete={() => onRemove(c)}
          />
        );
      })}
    </Box>
  );
}

export default FilterChips;
