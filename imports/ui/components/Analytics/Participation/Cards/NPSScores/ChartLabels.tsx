// The eNPS legend: a small box of each category's colour and its label.
import { Box, Typography } from '@mui/material';
import type { NpsCategory } from '../../report';

export function ChartLabels({ categories }: { categories: NpsCategory[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {categories.map((c) => (
        <Box component="li" key={c.label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 15, height: 12, borderRadius: '3px', bgcolor: c.color }} />
          <Typography variant="body2">{c.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

export default ChartLabels;
