// After the directory sign-in: makes sure the account is set up on the server (creating it on
// first use), then leads into the application.

import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { call } from '../../../platform/data';
import Loading from '../../components/Loading';
import { deviceName } from './helpers';
import { organizationMethods } from '../../../api/internal/organization/methods';

type Failed = 'checking' | 'creating' | null;

export function AzureActiveDirectory(_props: Record<string, unknown>) {
  const [checking, setChecking] = useState(true);
  const [creating, setCreating] = useState(true);
  const [error, setError] = useState<Failed>(null);

  useEffect(() => {
    let live = true;
    void call(organizationMethods.checkAad, undefined, (err, ready) => {
      if (!live) return;
      setChecking(false);
      if (err) {
        setCreating(false);
        setError('checking');
        return;
      }
      setCreating(ready !== true);
      if (ready === true) return;
      void call(organizationMethods.createAad, { device: deviceName() }, (createErr) => {
        if (!live) return;
        setCreating(false);
        if (createErr) setError('creating');
      });
    });
    return () => {
      live = false;
    };
  }, []);

  if (checking) return <Loading full message="Logging you in Zelvio" />;
  if (creating) return <Loading full message="Setting up your account" />;
  if (error) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography align="center" role="alert">{`There was an error ${error} your account`}</Typography>
      </Box>
    );
  }
  return <Navigate to="/" replace />;
}

export default AzureActiveDirectory;
