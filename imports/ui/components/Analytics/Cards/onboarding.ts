// The analytics pages' onboarding flag: while the profile's `new_onBoarding.analytics.<page>` is on,
// opening the page opens the shell's onboarding card and clears the flag on the server (after a
// refusal the flag stays, and the card opens again next time).
import { useEffect } from 'react';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { userMethods } from '../../../../api/internal/user/methods';
import { call, logFailure, user } from '../../../../platform/data';

interface OnboardingProfile {
  [field: string]: unknown;
  _id: string;
  profile?: { new_onBoarding?: { analytics?: Record<string, boolean | undefined> } };
}

export function useOnboardingFlag(page: 'recognition' | 'feedback', open: (() => void) | undefined): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    const me = user<OnboardingProfile>();
    const org = currentOrgId();
    const id = signedInUserId();
    if (!me || !org || !id || me.profile?.new_onBoarding?.analytics?.[page] !== true) return;
    open?.();
    // Only this flag is sent: the server changes the fields it is given.
    const args = { org, user: id, userInfo: { profile: { new_onBoarding: { analytics: { [page]: false } } } } };
    call(userMethods.update, args, logFailure('users.update'));
  }, []);
}
