// The account page: the organisation's information, its colours and its feature switches, one
// card under the other. Opening it clears the user's "edit your account" onboarding mark.
import { Box, Stack } from '@mui/material';
import { useEffect } from 'react';
import { IsGDPRCompliant } from '../../../../api/internal/organization/both/functions';
import { userMethods } from '../../../../api/internal/user/methods';
import { logFailure, nonreactive, type User, user } from '../../../../platform/data';
import type { ShellProps } from '../../../layouts/shell';
import { ExplainFeatures } from '../../ExplainFeatures';
import Loading from '../../Loading';
import { useBase } from '../../Base';
import { request } from '../common/people';
import { Customization } from './Customization';
import { FeaturesActive } from './FeaturesActive';
import { Info, type InfoOrganization } from './Info';

export interface ManageAccountProps {
  Organization?: InfoOrganization & { status?: Record<string, unknown> };
  numBadges?: number;
  numUsers?: number;
  numTeams?: number;
  selectOption?: ShellProps['selectOption'];
  expand?: boolean;
  [shell: string]: unknown;
}

type OnboardingUser = User & { profile?: { onBoarding?: { editButton?: boolean }; lastLogin?: { org?: string } } };

export function Manage({
  Organization,
  numBadges = 0,
  numUsers = 0,
  numTeams = 0,
  selectOption,
  expand = false,
}: ManageAccountProps) {
  useBase();
  useEffect(() => {
    const me = nonreactive(() => user<OnboardingUser>());
    const org = me?.profile?.lastLogin?.org;
    if (!me || !org || me.profile?.onBoarding?.editButton !== true) return;
    request(userMethods.update, {
      org,
      user: me._id,
      userInfo: { profile: { onBoarding: { editButton: false } } },
    }).catch(logFailure('users.update'));
  }, []);

  if (!Organization) return <Loading />;
  return (
    <Stack spacing={3} sx={{ py: 2, px: { xs: 1, sm: 2 } }}>
      <Box>
        <ExplainFeatures feature="manage_account" onlyTitle />
      </Box>
      <Info
        organization={Organization}
        selectOption={selectOption}
        numUsers={numUsers}
        numBadges={numBadges}
        numTeams={numTeams}
        expand={expand}
      />
      <Customization organization={Organization} />
      <FeaturesActive
        key={Organization._id}
        organization={Organization}
        IsGDPRCompliant={!!IsGDPRCompliant(Organization)}
        showConfirm
      />
    </Stack>
  );
}

export default Manage;
