// Signs the user out; the shell reloads the client after a sign-out, so nothing is drawn.

import { useEffect, useState } from 'react';
import { cache, logFailure, logout } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { resetCacheStyles } from '../../../startup/client/orgStyle';

export function SignOut(_props: Record<string, unknown>) {
  // The stored colours go when the page is created, before the sign-out itself.
  useState(() => {
    resetCacheStyles();
    return true;
  });
  useEffect(() => {
    cache.clear();
    trackEvent({ category: 'Logout', action: 'Profile' });
    void logout(logFailure('logout'));
  }, []);
  return null;
}

export default SignOut;
