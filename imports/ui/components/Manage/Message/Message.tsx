// The team-message editor: a text (links and videos welcome) for the whole organisation or some
// teams, shown in the wall's card as it is written, optionally mailed to the people it reaches.
// Team administrators always write to teams, chosen among those they administer.
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  FormControlLabel,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { type Message as MessageRecord, Messages } from '../../../../platform/records/communication';
import {
  communicationCreate,
  communicationEdit,
  communicationRemove,
  WALL_MESSAGE_MAX,
} from '../../../../api/internal/communication/contracts';
import { type Team, Teams } from '../../../../platform/records/team';
import { abilities } from '../../../../platform/records/common/abilities';
import type { WireError } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { isMobile } from '../../../../startup/client/lib';
import type { Choice } from '../../../layouts/shell';
import { useBase, useLanguage } from '../../Base';
import { Choose, type ChooseItem } from '../../Choose';
import { ExplainFeatures } from '../../ExplainFeatures';
import { useCall } from '../../Failure';
import { useFailure } from '../../Failure';
import { Card as MessageCard } from '../../Recognition';
import { chooseReport } from '../teamChoice';

export interface MessageProps {
  info?: { _id?: string } | null;
  selectOption?: (choice: Choice) => void;
}

/** Where a message goes: the chosen teams, or the organisation when none is chosen. */
export function messageTarget(
  org: string,
  restrictTeams: boolean,
  teams: string[],
): { type: 'organization' | 'team'; target: string[] } {
  return restrictTeams && teams.length ? { type: 'team', target: teams } : { type: 'organization', target: [org] };
}

export function Message({ info, selectOption }: MessageProps) {
  useBase();
  useLanguage();
  const navigate = useNavigate();
  const org = currentOrgId() ?? '';
  const me = signedInUser();
  const [start] = useState(() => {
    const mine = abilities(org);
    const onlyTeamAdmin = !mine.manageOrganization;
    const record = info?._id ? (Messages.findOne({ _id: info._id }) as MessageRecord | undefined) : undefined;
    const all = Teams.find({ org }).fetch() as (Team & ChooseItem)[];
    return {
      id: info?._id,
      editing: !!info?._id,
      onlyTeamAdmin,
      record,
      teams: onlyTeamAdmin ? all.filter((x) => mine.adminTeams.includes(x._id)) : all,
      hasTeams: all.length > 0,
    };
  });
  const [message, setMessage] = useState(String(start.record?.text ?? ''));
  const [notifyByEmail, setNotify] = useState(false);
  const [restrictTeams, setRestrict] = useState(start.onlyTeamAdmin || start.record?.type === 'team');
  const [chosen, setChosen] = useState<string[]>(start.record?.type === 'team' ? (start.record.target ?? []) : []);
  const [teams, setTeams] = useState<ChooseItem[]>(start.teams);
  const [canSave, setCanSave] = useState(false);
  const [saved, setSaved] = useState(false);
  const editing = useCall(communicationEdit);
  const creating = useCall(communicationCreate);
  const removing = useCall(communicationRemove);
  const busy = editing.busy || creating.busy || removing.busy;
  const failure = useFailure();

  const enabled = (start.onlyTeamAdmin ? chosen.length > 0 : canSave) && !busy;
  const toWall = () => {
    selectOption?.({ id: 'recognitionWall' });
    navigate('/recognition/wall');
  };

  const send = () => {
    if (!message.trim() || busy) return;
    const { type, target } = messageTarget(org, restrictTeams, chosen);
    const done = (action: 'created' | 'edited') => () => {
      setSaved(true);
      trackEvent({ category: 'Message', action, label: type });
      if (action === 'created') trackIntercomEvent('message_team');
    };
    const failed = (error: WireError) => failure.report(error, send);
    if (start.editing && start.id) {
      editing.run({ org, communication: start.id, text: message, type, target, notifyByEmail }, done('edited'), failed);
    } else {
      creating.run({ org, text: message, type, target, notifyByEmail }, done('created'), failed);
    }
  };

  const remove = () => {
    if (!start.id || busy) return;
    removing.run(
      { org, communication: start.id },
      () => {
        setMessage('');
        trackEvent({ category: 'Message', action: 'deleted', label: messageTarget(org, restrictTeams, chosen).type });
        toWall();
      },
      (error) => failure.report(error, remove),
    );
  };

  const closeSaved = () => {
    setMessage('');
    setSaved(false);
    toWall();
  };

  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, maxWidth: 900, mx: 'auto' }}>
      <ExplainFeatures feature="team_message" />
      <Card sx={{ mt: 2 }}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h5" component="h2">
            {t('client.manage.personalized_message')}
          </Typography>
          <TextField
            label={t(isMobile() ? 'client.manage.send_team_message_shorter' : 'client.manage.send_team_message')}
            value={message}
            onChange={(e) => {
              setMessage(e.target.value);
              setCanSave(e.target.value.trim() !== '');
            }}
            multiline
            minRows={3}
            fullWidth
            slotProps={{ htmlInput: { maxLength: WALL_MESSAGE_MAX } }}
          />
          <Box>
            <Typography variant="h6" component="h3">
              {t('client.manage.message_preview')}
            </Typography>
            <Typography variant="body2" sx={{ mb: 1 }}>
              {t('client.manage.message_preview_description')}
            </Typography>
            {me && <MessageCard message={message} preview user={me._id} />}
          </Box>
          <FormControlLabel
            control={<Checkbox checked={notifyByEmail} onChange={(e) => setNotify(e.target.checked)} />}
            label={t('client.manage.notify_members')}
          />
          {!start.onlyTeamAdmin && start.hasTeams && (
            <FormControlLabel
              control={<Checkbox checked={restrictTeams} onChange={(e) => setRestrict(e.target.checked)} />}
              label={t('client.manage.restricted')}
            />
          )}
          {restrictTeams && (
            <Choose
              type="teams"
              title={t('client.manage.choose_team')}
              subtitle={t('client.manage.filter_team')}
              list={teams}
              selected={chosen}
              update={(ids, full) => {
                setChosen((cur) => chooseReport(cur, ids, full));
                if (full) setTeams(full);
                setCanSave(true);
              }}
            />
          )}
          <Button variant="contained" fullWidth disabled={!enabled || !message.trim()} onClick={send}>
            {t(start.editing ? 'client.recognition.update' : 'client.recognition.send')}
          </Button>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {start.editing && (
              <Button color="error" variant="outlined" onClick={remove} disabled={busy} sx={{ flex: 1 }}>
                {t('client.recognition.delete')}
              </Button>
            )}
            <Button variant="outlined" onClick={toWall} sx={{ flex: 1 }}>
              {t('client.recognition.cancel')}
            </Button>
          </Box>
        </CardContent>
      </Card>
      <Dialog open={saved} onClose={closeSaved}>
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.message_saved')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={closeSaved}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
      {failure.element}
    </Box>
  );
}

export default Message;
