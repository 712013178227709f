// An invitation link from an e-mail that carries a survey token: one sign-in request on mount;
// the gate then shows the signed-in application.
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { loginSurvey } from '../../../api/internal/user/client/auth';
import { rawQueryValue } from './registerRules';

export function InvitationFromEmail(_props: Record<string, unknown>) {
  const { search } = useLocation();
  // The survey and code are read with the token, but only the token is used.
  const [query] = useState(() => ({
    token: rawQueryValue(search, 'token'),
    survey: rawQueryValue(search, 'survey'),
    code: rawQueryValue(search, 'code'),
  }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per mount
  useEffect(() => {
    if (query.token) loginSurvey(query.token, () => {});
  }, []);
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body1">Invitation from email</Typography>
    </Box>
  );
}

export default InvitationFromEmail;
