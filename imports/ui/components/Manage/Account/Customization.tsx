// The organisation's own colours: the application's background and its primary colour, from preset
// circles or a free picker. A primary colour becomes a palette; each is saved on its own path, and
// the application takes it at once (everyone else's windows follow through the replica).
import BubbleChartIcon from '@mui/icons-material/BubbleChart';
import CloseIcon from '@mui/icons-material/Close';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import {
  Box,
  Button,
  ButtonBase,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { accountMethods } from '../../../../api/internal/organization/accountMethods';
import { userMethods } from '../../../../api/internal/user/methods';
import { logFailure } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { renderOrganizationStyle } from '../../../../startup/client/orgStyle';
import { ERROR_TEXT, failureText, request } from '../common/people';
import { CardRow } from './CardRow';
import { brightness, hslOf, PRESET_COLORS, paletteFor, TOO_BRIGHT } from './palette';

type Which = 'background' | 'primary';

export interface CustomizationProps {
  organization: {
    _id: string;
    customization?: { colors?: { primary?: Record<string, string>; background?: string } } & Record<string, unknown>;
  };
}

const DEFAULTS = { primary: '#00a57d', background: '#eceaea' };

function Swatch({ color, label, onClick }: { color: string; label: string; onClick?: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, flex: 1 }}>
      <ButtonBase
        onClick={onClick}
        disabled={!onClick}
        aria-label={label}
        sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: color, border: '1px solid rgba(0,0,0,0.2)' }}
      />
      <Typography>{label}</Typography>
    </Box>
  );
}

export function Customization({ organization }: CustomizationProps) {
  const [editing, setEditing] = useState<Which | null>(null);
  const [more, setMore] = useState(false);
  const [chosen, setChosen] = useState<Partial<Record<Which, string>>>({});
  const [brightColor, setBrightColor] = useState(false);
  const [showedDialog, setShowedDialog] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const stored = organization.customization?.colors;
  const shown: Record<Which, string> = {
    background: chosen.background ?? stored?.background ?? DEFAULTS.background,
    primary: chosen.primary ?? stored?.primary?.['500'] ?? DEFAULTS.primary,
  };
  const labels: Record<Which, string> = {
    background: t('client.manage.background'),
    primary: t('client.manage.primary_color'),
  };

  const choose = (hex: string) => {
    if (!editing) return;
    setChosen((c) => ({ ...c, [editing]: hex }));
    setError('');
    if (editing === 'primary' && brightness(hex) > TOO_BRIGHT && !showedDialog) setBrightColor(true);
  };

  const close = () => {
    setEditing(null);
    setChosen({});
    setBrightColor(false);
    setError('');
  };

  const confirm = () => {
    if (!editing) return;
    const hex = chosen[editing];
    if (!hex) return;
    const which = editing;
    const orgInfo =
      which === 'background'
        ? { 'customization.colors.background': hex }
        : { 'customization.colors.primary': paletteFor(hslOf(hex)) };
    setSaving(true);
    request(accountMethods.updateOrganization, { org: organization._id, orgInfo })
      .then(
        () => {
          setEditing(null);
          renderOrganizationStyle({ org: organization._id });
          if (which === 'primary') {
            request(userMethods.updateLastOrg, { org: organization._id }).catch(logFailure('users.updateLastOrg'));
          }
          trackEvent({ category: 'Account customization', action: `${which}_color`, label: hex });
          trackIntercomEvent('customize_account');
        },
        (err) => setError(failureText(err, 'client.manage.errors.colors')),
      )
      .finally(() => setSaving(false));
  };

  return (
    <CardRow label={t('client.manage.customize_visuals')}>
      <CardContent sx={{ position: 'relative' }}>
        <Typography variant="h5" component="h2" gutterBottom>
          {t('client.manage.customize_visuals')}
        </Typography>
        {editing && (
          <IconButton
            onClick={close}
            aria-label={t('client.manage.close')}
            sx={{ position: 'absolute', top: 8, right: 8 }}
          >
            <CloseIcon />
          </IconButton>
        )}
        <Box sx={{ display: 'flex', gap: 2 }}>
          {(['background', 'primary'] as const)
            .filter((which) => !editing || editing === which)
            .map((which) => (
              <Swatch
                key={which}
                color={shown[which]}
                label={labels[which]}
                onClick={editing ? undefined : () => setEditing(which)}
              />
            ))}
        </Box>
        {editing && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 2 }}>
            {more ? (
              <HexColorPicker color={shown[editing]} onChange={choose} aria-label={labels[editing]} />
            ) : (
              <Box
                role="group"
                aria-label={labels[editing]}
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, maxWidth: 320, justifyContent: 'center' }}
              >
                {PRESET_COLORS.map((hex) => (
                  <ButtonBase
                    key={hex}
                    onClick={() => choose(hex)}
                    aria-label={hex}
                    sx={{
                      width: 28,
                      height: 28,
                      borderRadius: '50%',
                      bgcolor: hex,
                      border: '1px solid rgba(0,0,0,0.25)',
                    }}
                  />
                ))}
              </Box>
            )}
            <Button startIcon={more ? <BubbleChartIcon /> : <ColorLensIcon />} onClick={() => setMore((m) => !m)}>
              {t(more ? 'client.manage.less_colors' : 'client.manage.more_colors')}
            </Button>
            {error && (
              <Typography role="alert" sx={{ color: ERROR_TEXT }}>
                {error}
              </Typography>
            )}
            <Button variant="contained" color="primary" onClick={confirm} disabled={saving}>
              {saving ? (
                <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
              ) : (
                t('client.recognition.confirm')
              )}
            </Button>
          </Box>
        )}
      </CardContent>
      <Dialog
        open={brightColor}
        onClose={() => {
          setBrightColor(false);
          setShowedDialog(true);
        }}
      >
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.color_too_bright')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            autoFocus
            onClick={() => {
              setBrightColor(false);
              setShowedDialog(true);
            }}
          >
            {t('client.manage.close')}
          </Button>
        </DialogActions>
      </Dialog>
    </CardRow>
  );
}

export default Customization;
