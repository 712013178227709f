// The users list's card that sends the invitation again to everybody invited who has not signed in
// yet, with an own text if wanted. A failed resend says so and gives the button back.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  Card as MuiCard,
  CardContent,
  Checkbox,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  FormControlLabel,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { peopleMethods } from '../../../../../api/internal/user/peopleMethods';
import { trackEvent } from '../../../../../platform/services/analytics';
import { t } from '../../../../../startup/both/i18n';
import { useBase } from '../../../Base';
import { ERROR_TEXT, failureText, request, useCurrentOrg } from '../../common/people';

export function Card(_props: { selectOption?: unknown }) {
  useBase();
  const org = useCurrentOrg();
  const [expanded, setExpanded] = useState(false);
  const [customText, setCustomText] = useState(false);
  // Looked up once at mount and then owned by this state. A resend without opening the text field
  // therefore sends the catalogue wording.
  const [inviteText, setInviteText] = useState(() => t('client.manage.invite_text_premium'));
  const [sending, setSending] = useState(false);
  const [open, setOpen] = useState(false);
  const [totalReInvited, setTotalReInvited] = useState(0);
  // An empty string means no failure to show; the alert is rendered only for a non-empty text.
  const [error, setError] = useState('');
  // One id per card instance, shared by the collapsible body and, with the suffix `-result`, by
  // the dialog text, so the aria references do not clash when several cards are on a page.
  const bodyId = useId();

  const onResendClick = () => {
    // The disabled button covers a running call; this check also covers a missing organisation,
    // where the click has no effect.
    if (sending || !org) return;
    setSending(true);
    // Clears the previous failure before the new attempt, otherwise the old alert would stay
    // beside the spinner.
    setError('');
    // The two handlers are passed to one `then`, so the second sees only a rejected call, not an
    // exception thrown while the success is handled.
    request(peopleMethods.reinvite, { org, text: inviteText }).then(
      (count) => {
        setSending(false);
        // The count is set together with opening the dialog because it selects the wording: 3
        // gives the text with `users: 3`, while 0 gives the one saying there was nobody left to
        // invite.
        setTotalReInvited(count);
        setOpen(true);
        trackEvent({ category: 'Reinvite Users', action: 'none', label: String(count) });
      },
      (err) => {
        // The dialog stays closed on failure. The message goes by the error's code, and the resend
        // text is used only when the code has no wording of its own.
        setSending(false);
        setError(failureText(err, 'client.manage.dialogs.resend_error'));
      },
    );
  };

  // The Ok button as well as the dialog's own dismissal, such as Escape or a click outside, end
  // here.
  const close = () => {
    setOpen(false);
    setTotalReInvited(0);
  };

  // The body is unmounted while collapsed, but its values live in this component, so the typed
  // text, the checkbox and an error are still there when it is expanded again. The dialog sits
  // outside the collapsible part, so a result appears even if the user folded the card while the
  // call was running.
  return (
    <MuiCard component="section" aria-label={t('client.manage.resend_invites_title')} sx={{ height: '100%' }}>
      <CardContent>
        <ButtonBase
          onClick={() => setExpanded((e) => !e)}
          aria-expanded={expanded}
          aria-controls={bodyId}
          sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', textAlign: 'left' }}
        >
          <Typography variant="h6" component="h2">
            {t('client.manage.resend_invites_title')}
          </Typography>
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
        <Collapse in={expanded} id={bodyId} unmountOnExit>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
            <Typography variant="body2">{t('client.manage.resend_invites_text')}</Typography>
            <FormControlLabel
              control={<Checkbox checked={customText} onChange={(e) => setCustomText(e.target.checked)} />}
              label={t('client.manage.invite_text_checkbox')}
            />
            {customText && (
              <TextField
                multiline
                maxRows={8}
                value={inviteText}
                onChange={(e) => setInviteText(e.target.value)}
                label={t('client.manage.invite_text_label')}
              />
            )}
            {error && (
              <Typography role="alert" sx={{ color: ERROR_TEXT }} variant="body2">
                {error}
              </Typography>
            )}
            <Button variant="contained" color="primary" onClick={onResendClick} disabled={sending}>
              {sending ? (
                <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
              ) : (
                t('client.manage.reinvite_users')
              )}
            </Button>
          </Box>
        </Collapse>
      </CardContent>
      <Dialog open={open} onClose={close} aria-describedby={`${bodyId}-result`}>
        <DialogContent>
          <DialogContentText id={`${bodyId}-result`}>
            {totalReInvited > 0
              ? t('client.manage.dialogs.reinvited', { users: totalReInvited })
              : t('client.manage.dialogs.all_reinvited')}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} autoFocus>
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </MuiCard>
  );
}

export default Card;
