// The frame of the feedback hub's pages: room around the content, a readable width on wide screens.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function HubPage({ children, narrow = false }: { children?: ReactNode; narrow?: boolean }) {
  return <Box sx={{ p: { xs: 1, md: 3 }, maxWidth: narrow ? 760 : 1600, mx: 'auto' }}>{children}</Box>;
}

export default HubPage;
