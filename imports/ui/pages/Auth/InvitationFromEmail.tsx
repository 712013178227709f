// An invitation link from an e-mail that carries a survey token: one sign-in request on mount;
// the gate then shows the signed-in application.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { loginSurvey } from '../../../platform/records/user/client/auth';
import { LinkFailed, useLoginOnMount } from './LoginToken';
import { rawQueryValue } from './registerRules';

export function InvitationFromEmail(_props: Record<string, unknown>) {
  const { search } = useLocation();
  // The survey and code are read with the token, but only the token is used.
  const [query] = useState(() => ({
    token: rawQueryValue(search, 'token'),
    survey: rawQueryValue(search, 'survey'),
    code: rawQueryValue(search, 'code'),
  }));
  const { token } = query;
  const state = useLoginOnMount(token ? (done) => loginSurvey(token, done) : null);
  if (state === 'failed') return <LinkFailed />;
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body1">Invitation from email</Typography>
    </Box>
  );
}

export default InvitationFromEmail;
