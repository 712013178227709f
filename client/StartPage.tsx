import { Box, CircularProgress, CssBaseline, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

type Status = 'connecting' | 'connected' | 'offline';

export function StartPage() {
  const [status, setStatus] = useState<Status>('connecting');
  useEffect(() => {
    let cancelled = false;
    fetch('/api/health')
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then(() => !cancelled && setStatus('connected'))
      .catch(() => !cancelled && setStatus('offline'));
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: '#f4f5fb' }}>
        <Paper elevation={2} sx={{ p: 5, maxWidth: 420, textAlign: 'center', borderRadius: 3 }}>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: '#3f51b5' }}>
            Zelvio
          </Typography>
          <Typography sx={{ mt: 1, color: 'text.secondary' }}>Recognition, feedback and pulse surveys for your team.</Typography>
          <Box sx={{ mt: 3 }} role="status" aria-live="polite">
            {status === 'connecting' && <CircularProgress size={24} aria-label="Connecting" />}
            {status === 'connected' && <Typography>Connected to the Zelvio server.</Typography>}
            {status === 'offline' && <Typography color="error">The Zelvio server cannot be reached.</Typography>}
          </Box>
        </Paper>
      </Box>
    </>
  );
}
