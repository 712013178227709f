// The channel connector's configuration page inside Teams: checks that the channel's directory
// organisation and the configuring user are known, lets Teams enable Save, and on Save registers
// the channel's incoming webhook so recognition notifications reach the channel.

import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { call } from '../../../platform/data';
import type { WireError } from '../../../platform/data/protocol';
import {
  getTeamsContext,
  initializeTeams,
  loadTeamsSdk,
  setTeamsFlag,
  type TeamsSaveEvent,
  type TeamsSdk,
  type TeamsSettings,
} from '../../../platform/services/msTeamsSdk';
import Loading from '../../components/Loading';
import { openInNewWindow, pageSetting, webAddress } from './helpers';
import { TEAMS_REGISTER_URL } from './LoginMSTeams';
import { organizationMethods } from '../../../api/internal/organization/methods';

/** The directory organisation id in a webhook address: after its first "@", up to the next "/". */
export function orgAADIdOf(webhookUrl: string | undefined): string {
  if (!webhookUrl) return '';
  const at = webhookUrl.indexOf('@');
  if (at < 0) return '';
  return webhookUrl.slice(at + 1).split('/')[0] ?? '';
}

export function validationError(kind: unknown, support: string): string {
  switch (kind) {
    case 'org':
      return 'You need an account on Zelvio integrated with Office 365';
    case 'user':
      return 'You do not belong to the Zelvio account';
    case 'role':
      return 'You need to have administrator access in Zelvio';
    default:
      return `Something went wrong, please contact us at ${support}`;
  }
}

/** The client's absolute root address, ending in "/". */
function rootAddress(): string {
  return `${window.location.origin}/`;
}

function ErrorDetails({ errorType, support }: { errorType: string | null; support: string }) {
  const help = webAddress(pageSetting('VITE_HELP_CENTER_AAD_URL'));
  if (errorType !== 'user' && errorType !== 'org') {
    return <Typography align="center">{`Contact us at ${support} for support`}</Typography>;
  }
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 560 }}>
      <Typography>If you don't have an account you need to create one first</Typography>
      <Button variant="contained" color="primary" onClick={() => openInNewWindow(TEAMS_REGISTER_URL)}>
        Sign-up
      </Button>
      <Typography>
        If you already have an account, check our help center to integrate your Office 365 / Active Directory into your
        Zelvio account.
      </Typography>
      {help && (
        <Button variant="contained" color="primary" onClick={() => openInNewWindow(help)}>
          Get Started
        </Button>
      )}
      <Typography>
        With this connector, you will receive notifications regarding recognition sent within Zelvio in your Teams
        channel
      </Typography>
      <Typography>If you have any question feel free to reach-out to our support team</Typography>
      {support && (
        <Button
          variant="outlined"
          color="primary"
          onClick={() => window.open(`mailto:${support}`, '_blank', 'noopener,noreferrer')}
        >
          Contact us
        </Button>
      )}
    </Stack>
  );
}

export function TeamsConnector(_props: Record<string, unknown>) {
  useState(setTeamsFlag);
  const support = pageSetting('VITE_SUPPORT_EMAIL') ?? '';
  const [fetchingTeams, setFetchingTeams] = useState(true);
  const [validatingInfo, setValidatingInfo] = useState(false);
  const [savingData, setSavingData] = useState(false);
  const [hasError, setHasError] = useState<string | null>(null);
  const [errorType, setErrorType] = useState<string | null>(null);
  // The Save handler runs later, outside React's render: it reads the stored values here.
  const stored = useRef<{ orgAADId: string; webhookUrl: string } | null>(null);

  useEffect(() => {
    let live = true;
    let sdk: TeamsSdk | null = null;

    const onSave = (event: TeamsSaveEvent) => {
      if (!sdk) return;
      const teams = sdk;
      void getTeamsContext(teams).then((context) => {
        teams.settings.setSettings({
          entityId: `zlv-${context?.teamId ?? ''}-${context?.channelId ?? ''}`,
          contentUrl: `${rootAddress()}manage/integrations`,
          configName: 'Zelvio Connector',
        });
      });
      setSavingData(true);
      const { orgAADId = '', webhookUrl = '' } = stored.current ?? {};
      void call(organizationMethods.saveConnector, { orgAADId, webhookUrl }, (err) => {
        if (err) event.notifyFailure((err as WireError).message || (err as WireError).reason);
        else event.notifySuccess();
      });
    };

    const fail = (text: string, type: string | null = null) => {
      if (!live) return;
      setErrorType(type);
      setHasError(text);
    };

    void (async () => {
      sdk = await loadTeamsSdk();
      if (!live) return;
      if (!sdk) {
        fail('This integration will only work inside Teams');
        return;
      }
      const teams = sdk;
      try {
        await initializeTeams(teams);
        teams.settings.registerOnSaveHandler(onSave);
        teams.settings.registerOnRemoveHandler(() => {});
      } catch {
        fail('This integration will only work inside Teams');
        return;
      }
      const settings = await new Promise<TeamsSettings | null>((resolve) => {
        try {
          teams.settings.getSettings((s) => resolve(s ?? null));
        } catch {
          resolve(null);
        }
      });
      if (!live) return;
      if (settings?.appType !== 'Teams') {
        fail('This integration will only work inside Teams');
        return;
      }
      setFetchingTeams(false);
      setValidatingInfo(true);
      const orgAADId = orgAADIdOf(settings.webhookUrl);
      if (!orgAADId) {
        fail('Incorrect data from Teams, please try again');
        return;
      }
      void call(organizationMethods.validateConnector, { orgAADId, userAADId: settings.userObjectId }, (err) => {
        if (!live) return;
        if (err) {
          const kind = String((err as WireError).error ?? '');
          fail(validationError(kind, support), kind);
          return;
        }
        stored.current = { orgAADId, webhookUrl: settings.webhookUrl ?? '' };
        setValidatingInfo(false);
        teams.settings.setValidityState(true);
      });
    })();
    return () => {
      live = false;
    };
  }, [support]);

  if (hasError) {
    return (
      <Loading
        full
        loading={false}
        message={hasError}
        extra={
          <Box sx={{ mt: 3, px: 2, display: 'flex', justifyContent: 'center' }}>
            <ErrorDetails errorType={errorType} support={support} />
          </Box>
        }
      />
    );
  }
  if (fetchingTeams) return <Loading full message="Loading Microsoft Teams information..." />;
  if (validatingInfo) return <Loading full message="Validating data..." />;
  if (savingData) return <Loading full message="Saving data..." />;
  return (
    <Loading
      full
      loading={false}
      message="Scroll down, click the Save button and start receiving notifications regarding recognition sent within Zelvio in your Teams channel"
    />
  );
}

export default TeamsConnector;
