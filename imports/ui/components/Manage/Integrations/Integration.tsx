// One integration card: the service's logo and title, its controls, and (Slack, the directory) the
// detail area of a connected service. A switch or a removal the server refuses shows the state the
// server keeps, with the reason.
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  FormGroup,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { accountMethods, type SlackNotifyFlag } from '../../../../api/internal/organization/accountMethods';
import { trackEvent } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { CardRow } from '../Account/CardRow';
import { ERROR_TEXT, failureText, request } from '../common/people';
import { AadDetails, aadConnected, useConsentReturn } from './AadDetails';
import { HowItWorks } from './HowItWorks';
import { integrationLinks } from './links';

export type IntegrationType = 'slack' | 'chrome' | 'aad' | 'teams';

export interface IntegrationProps {
  type: IntegrationType;
  org: string;
  integration?: Record<string, unknown>;
  /** The server has the service configured (Slack and the directory). */
  available?: boolean;
}

const TITLES: Record<IntegrationType, string> = {
  slack: 'client.manage.integrations.slack.title',
  chrome: 'client.manage.integrations.chrome.title',
  aad: 'client.manage.integrations.aad.title',
  teams: 'client.manage.integrations.teams.title',
};

/** The five Slack switches in their order, with their fixed labels. */
export const SLACK_SWITCHES: [SlackNotifyFlag, string][] = [
  ['recognition', 'Recognition'],
  ['users', 'Users'],
  ['badges', 'Badges'],
  ['teams', 'Teams'],
  ['teamMessage', 'Messages'],
];

function notifyOf(integration: Record<string, unknown> | undefined): Record<SlackNotifyFlag, boolean> {
  const notify = (integration?.notify ?? {}) as Record<string, unknown>;
  return Object.fromEntries(SLACK_SWITCHES.map(([flag]) => [flag, notify[flag] === true])) as Record<
    SlackNotifyFlag,
    boolean
  >;
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function Integration({ type, org, integration, available = true }: IntegrationProps) {
  const titleId = useId();
  const title = t(TITLES[type]);
  const [integrated, setIntegrated] = useState(() => type === 'slack' && !!integration?.slack_data);
  const [expanded, setExpanded] = useState(() =>
    type === 'aad' ? !(integration as { aad_setup?: unknown })?.aad_setup : true,
  );
  const [switches, setSwitches] = useState(() => notifyOf(integration));
  const [remove, setRemove] = useState(false);
  const [error, setError] = useState('');
  useConsentReturn(type === 'aad', (integration as { aad_data?: { id?: string } } | undefined)?.aad_data?.id, setError);

  if (type === 'chrome' && window.location.search.includes('ms_teams')) return null;

  const addSlack = () => {
    trackEvent({ category: 'Manage Account | Slack Integration', action: 'add_integration_try', label: 'click' });
    // Opened at once, so the browser lets it open; it leaves for Slack once the address is in.
    const tab = window.open('', '_blank');
    request(accountMethods.slackAuthorize, { org }).then(
      (url) => {
        if (tab) tab.location.href = url;
        else openInNewTab(url);
      },
      (err) => {
        tab?.close();
        setError(failureText(err));
      },
    );
  };

  const toggleOption = (flag: SlackNotifyFlag, checked: boolean) => {
    setSwitches((s) => ({ ...s, [flag]: checked }));
    setError('');
    request(accountMethods.updateOrganization, {
      org,
      orgInfo: { integrations: { slack: { notify: { [flag]: checked } } } },
    }).catch((err) => {
      setSwitches((s) => ({ ...s, [flag]: !checked }));
      setError(failureText(err, 'client.manage.integrations.switch_failed'));
    });
  };

  const removeSlack = () => {
    setRemove(false);
    setIntegrated(false);
    request(accountMethods.slackRemove, { org }).catch((err) => {
      setIntegrated(true);
      setError(failureText(err));
    });
  };

  const install = (url: string, category: string) => () => {
    trackEvent({ category, action: 'download', label: 'click' });
    openInNewTab(url);
  };

  const connected = type === 'slack' ? integrated : type === 'aad' ? aadConnected(integration) : false;
  let controls: React.ReactNode = null;
  if (type === 'slack') {
    controls = !available ? (
      <Typography variant="body2">{t('client.manage.integrations.not_available')}</Typography>
    ) : integrated ? (
      <Button size="small" onClick={() => setRemove(true)} sx={{ textTransform: 'none' }}>
        {t('client.manage.integrations.remove')}
      </Button>
    ) : (
      <Box>
        <Button onClick={addSlack}>{t('client.manage.integrations.add')}</Button>
        <HowItWorks href={integrationLinks.slackInfo()} />
      </Box>
    );
  } else if (type === 'chrome' || type === 'teams') {
    const url = type === 'chrome' ? integrationLinks.chromeExtension() : integrationLinks.teamsApp();
    controls = (
      <Box>
        {url && (
          <Button
            variant="contained"
            color="primary"
            onClick={install(url, type === 'chrome' ? 'Manage Account | Google Chrome' : 'Manage Account | MS Teams')}
          >
            {t('client.manage.integrations.download')}
          </Button>
        )}
        {type === 'teams' && (
          <Box>
            <HowItWorks href={integrationLinks.teamsHelp()} />
          </Box>
        )}
      </Box>
    );
  }

  return (
    <CardRow label={title}>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
          <Box
            component="img"
            src={`/img/${type}/logo.png`}
            alt={title}
            sx={{ width: { xs: 75, sm: 100 }, height: { xs: 75, sm: 100 }, flexShrink: 0 }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography id={titleId} variant="h5" component="h2">
                {title}
              </Typography>
              {type === 'slack' && available && (
                <IconButton
                  onClick={integrated ? () => setRemove(true) : addSlack}
                  aria-label={t(integrated ? 'client.manage.integrations.remove' : 'client.manage.integrations.add')}
                  color="primary"
                >
                  {integrated ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
                </IconButton>
              )}
            </Box>
            {controls}
            {type === 'aad' && !connected && (
              <AadDetails
                org={org}
                integration={integration}
                available={available}
                onConnected={() => setExpanded(true)}
                part="connect"
              />
            )}
          </Box>
          {connected && (type === 'slack' || type === 'aad') && (
            <IconButton
              onClick={() => setExpanded((e) => !e)}
              aria-expanded={expanded}
              aria-label={t(expanded ? 'client.manage.hide_details' : 'client.manage.show_details')}
            >
              {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </IconButton>
          )}
        </Box>
        {error && (
          <Typography role="alert" sx={{ color: ERROR_TEXT, mt: 1 }}>
            {error}
          </Typography>
        )}
        {type === 'slack' && integrated && expanded && (
          <Box sx={{ display: 'flex', mt: 1 }}>
            <Box sx={{ width: 100, flexShrink: 0, display: { xs: 'none', sm: 'block' } }} />
            <FormGroup>
              {SLACK_SWITCHES.map(([flag, label]) => (
                <FormControlLabel
                  key={flag}
                  control={
                    <Switch
                      color="primary"
                      checked={switches[flag]}
                      onChange={(e) => toggleOption(flag, e.target.checked)}
                    />
                  }
                  label={label}
                />
              ))}
            </FormGroup>
          </Box>
        )}
        {type === 'aad' && connected && expanded && (
          <AadDetails
            org={org}
            integration={integration}
            available={available}
            onConnected={() => setExpanded(true)}
            part="setup"
          />
        )}
      </CardContent>
      <Dialog open={remove} onClose={() => setRemove(false)} aria-labelledby={`${titleId}-remove`}>
        <DialogTitle id={`${titleId}-remove`}>
          {t('client.manage.integrations.dialogs.remove.title', { integration: title })}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.manage.integrations.dialogs.remove.content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={removeSlack}>{t('client.manage.integrations.remove')}</Button>
        </DialogActions>
      </Dialog>
    </CardRow>
  );
}

export default Integration;
