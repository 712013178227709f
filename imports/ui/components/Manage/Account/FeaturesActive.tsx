// The feature-switch card of the account page (and, inline, of the consent-aware invitation form's
// dialog). Outside consent-regulated organisations each switch is saved as it changes; in them the
// switches and the organisation's own texts are saved together with Confirm. A refused save puts
// the switches back where the server keeps them and says so.
import {
  Box,
  Button,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useRef, useState } from 'react';
import { accountMethods } from '../../../../api/internal/organization/accountMethods';
import { Organizations } from '../../../../platform/records/organization';
import { nonreactive, type WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { FeaturesTexts, TextFeatureColapsable } from '../../FeaturesTexts';
import { useBase } from '../../Base';
import { ERROR_TEXT, failureText, request } from '../common/people';
import { CardRow } from './CardRow';
import { FEATURE_ROWS, type FeatureRowId, getInfoToChange, type SwitchId, switchesOf, textsOf } from './features';

export { TextFeatureColapsable };

export interface FeaturesActiveProps {
  organization: { _id: string; name?: string; status?: Record<string, unknown> };
  IsGDPRCompliant: boolean;
  inline?: boolean;
  title?: string;
  hideTitle?: boolean;
  cta?: string;
  alwaysShowConfirm?: boolean;
  cancel?: boolean;
  onCancel?: () => void;
  showConfirm?: boolean;
  onEndRequest?: (error?: WireError) => void;
}

/** The grey of a switched-off title (dark enough to read on white). */
const OFF_GREY = '#6b6b6b';

function FeatureRow({
  id,
  on,
  gdpr,
  text,
  onToggle,
  onText,
}: {
  id: FeatureRowId;
  on: boolean;
  gdpr: boolean;
  text: string;
  onToggle?: (value: boolean) => void;
  onText: (text: string) => void;
}) {
  const titleId = useId();
  const key = `client.permissions.${id}.title`;
  const title = t(key);
  if (title === key) return null;
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography
          id={titleId}
          component="h3"
          onClick={onToggle ? () => onToggle(!on) : undefined}
          sx={{
            textTransform: 'uppercase',
            fontWeight: 'bold',
            fontSize: '1.075rem',
            color: on ? 'text.primary' : OFF_GREY,
            cursor: onToggle ? 'pointer' : 'default',
          }}
        >
          {title}
        </Typography>
        {onToggle && (
          <Switch
            checked={on}
            color="primary"
            onChange={(e) => onToggle(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': titleId } }}
          />
        )}
      </Box>
      {on && (
        <Box sx={{ pl: 2 }}>
          <TextFeatureColapsable small={FeaturesTexts.small({ id })} detail={FeaturesTexts.detail({ id })} />
          {gdpr && (
            <TextField
              multiline
              fullWidth
              variant="standard"
              value={text}
              onChange={(e) => onText(e.target.value)}
              label={
                text ? `${t('client.permissions.card.custom_text')}:` : t('client.permissions.card.add_custom_text')
              }
              slotProps={{ input: { disableUnderline: true } }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

export function FeaturesActive(props: FeaturesActiveProps) {
  useBase();
  const { organization, IsGDPRCompliant: gdpr, inline, hideTitle, cancel, onCancel, showConfirm, onEndRequest } = props;
  const [switches, setSwitches] = useState(() => switchesOf(organization.status));
  const [texts, setTexts] = useState(() => textsOf(organization.status));
  const switchChanged = useRef(new Set<SwitchId>());
  const textChanged = useRef(new Set<FeatureRowId>());
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState('');
  const sent = useRef(0);

  /** The switches as the server keeps them now (after a refusal). */
  const restore = () => {
    const fresh = nonreactive(() => Organizations.findOne({ _id: organization._id })) as
      | { status?: Record<string, unknown> }
      | undefined;
    setSwitches(switchesOf(fresh?.status ?? organization.status));
    switchChanged.current.clear();
  };

  const save = (nextSwitches: typeof switches, nextTexts: typeof texts) => {
    const mine = ++sent.current;
    const orgInfo = getInfoToChange(nextSwitches, nextTexts, switchChanged.current, textChanged.current);
    setSaving(true);
    request(accountMethods.updateFeatures, { org: organization._id, orgInfo }).then(
      () => {
        if (mine === sent.current) setSaving(false);
        if (showConfirm) setSuccess(true);
        onEndRequest?.();
      },
      (err: WireError) => {
        if (mine === sent.current) setSaving(false);
        restore();
        setError(failureText(err, 'client.manage.errors.features'));
        onEndRequest?.(err);
      },
    );
  };

  const toggle = (id: SwitchId, value: boolean) => {
    const next = { ...switches, [id]: value };
    switchChanged.current.add(id);
    setSwitches(next);
    setChanged(true);
    if (!gdpr) save(next, texts);
  };

  const updateText = (id: FeatureRowId, text: string) => {
    textChanged.current.add(id);
    setTexts((all) => ({ ...all, [id]: text }));
    setChanged(true);
  };

  const body = (
    <>
      {!hideTitle && (
        <Typography variant="h5" component="h2" gutterBottom>
          {props.title ?? t('client.manage.configure_account')}
        </Typography>
      )}
      {gdpr && <Typography variant="body2">{t('client.permissions.card.configure_top')}</Typography>}
      <Box component="ul" sx={{ p: 0, m: 0 }}>
        {FEATURE_ROWS.map((id) => (
          <FeatureRow
            key={id}
            id={id}
            on={id === 'team_message' ? true : switches[id]}
            gdpr={gdpr}
            text={texts[id]}
            onToggle={id === 'team_message' ? undefined : (value) => toggle(id, value)}
            onText={(text) => updateText(id, text)}
          />
        ))}
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: ERROR_TEXT, mt: 1 }}>
          {error}
        </Typography>
      )}
      {gdpr && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
          {(props.alwaysShowConfirm || changed) && (
            <Button variant="contained" color="primary" disabled={saving} onClick={() => save(switches, texts)}>
              {props.cta ?? t('client.recognition.confirm')}
            </Button>
          )}
          {cancel && <Button onClick={() => onCancel?.()}>{t('client.auth.cancel')}</Button>}
        </Box>
      )}
      {showConfirm && (
        <Dialog open={success} onClose={() => setSuccess(false)}>
          <DialogContent>
            <DialogContentText>{t('client.permissions.card.updated_success')}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setSuccess(false)} autoFocus>
              {t('client.manage.ok')}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
  if (inline) return <Box>{body}</Box>;
  return (
    <CardRow label={props.title ?? t('client.manage.configure_account')}>
      <CardContent>{body}</CardContent>
    </CardRow>
  );
}

export default FeaturesActive;
