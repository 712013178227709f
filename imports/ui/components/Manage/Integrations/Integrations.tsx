// The integrations page: one card per outside service (Slack and the browser extension outside the
// Microsoft Teams tab, then the directory service and the Teams app).
import { Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import { accountMethods, type IntegrationsAvailable } from '../../../../api/internal/organization/accountMethods';
import { logFailure } from '../../../../platform/data';
import { ExplainFeatures } from '../../ExplainFeatures';
import Loading from '../../Loading';
import { inTeamsTab } from '../../common/teamsMode';
import { useBase } from '../../Base';
import { request } from '../common/people';
import { Integration } from './Integration';

export interface IntegrationsProps {
  loading: boolean;
  org?: string;
  slack: Record<string, unknown>;
  aad: Record<string, unknown>;
  [shell: string]: unknown;
}

/** Which services this server has configured; unknown until it answers (then the cards say so). */
function useAvailable(org: string | undefined): IntegrationsAvailable | null {
  const [available, setAvailable] = useState<IntegrationsAvailable | null>(null);
  useEffect(() => {
    if (!org) return;
    let live = true;
    request(accountMethods.integrationsAvailable, { org }).then(
      (a) => live && setAvailable(a),
      (err) => {
        logFailure('organizations.integrations.available')(err);
        if (live) setAvailable({ slack: false, aad: false });
      },
    );
    return () => {
      live = false;
    };
  }, [org]);
  return available;
}

export function Integrations({ loading, org, slack, aad }: IntegrationsProps) {
  useBase();
  const available = useAvailable(org);
  if (loading || !org || !available) return <Loading />;
  const teams = window.location.search.includes('ms_teams') || inTeamsTab();
  return (
    <Stack spacing={3} sx={{ py: 2, px: { xs: 1, sm: 2 } }}>
      <ExplainFeatures feature="integrations" onlyTitle />
      {!teams && <Integration type="slack" org={org} integration={slack} available={available.slack} />}
      {!teams && <Integration type="chrome" org={org} />}
      <Integration type="aad" org={org} integration={aad} available={available.aad} />
      <Integration type="teams" org={org} />
    </Stack>
  );
}

export default Integrations;
