// The integrations page's container: the current organisation's Slack and directory records.
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { type User, user, useTracker } from '../../../platform/data';
import { Integrations, type IntegrationsProps } from '../../components/Manage/Integrations/Integrations';

type OrgUser = User & { profile?: { lastLogin?: { org?: string } } };

export function Integration(props: Record<string, unknown>) {
  const data = useTracker((): IntegrationsProps => {
    const info = GetOrgInfoComplete(user<OrgUser>()?.profile?.lastLogin?.org);
    if (!info) return { loading: true, slack: {}, aad: {} };
    const integrations = (info.orgItem as { integrations?: Record<string, Record<string, unknown> | undefined> }).integrations;
    return { loading: false, org: info.orgItem._id, slack: integrations?.slack ?? {}, aad: integrations?.aad ?? {} };
  }, []);
  return <Integrations {...props} {...data} />;
}

export default Integration;
