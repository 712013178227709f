// Under one respondent's answers to feedback the user received: was it helpful (a thumb that turns
// the mark on and off), and a request to talk about it (a check-in). One call at a time; a failed
// one says so and can be sent again.
import GroupIcon from '@mui/icons-material/Group';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { type ChangeEvent, type ReactNode, useState } from 'react';
import { REASON_MAX } from '../../../../api/internal/survey/methods';
import { SurveyClassifications } from '../../../../platform/records/survey/classifications';
import { hubMethods } from '../../../../api/internal/survey/hubMethods';
import { Users } from '../../../../platform/records/user';
import { nonreactive } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { useCall } from '../../Failure';

export interface CircleButtonProps {
  transparent?: boolean;
  onClick?: () => void;
  icon?: 'thumb_up' | 'group';
  label: string;
  pressed?: boolean;
}

/** A small round button in the primary colour, faded while `transparent`. */
export function CircleButton({
  transparent = false,
  onClick = () => {},
  icon = 'thumb_up',
  label,
  pressed,
}: CircleButtonProps) {
  return (
    <IconButton
      disableRipple
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      size="small"
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        opacity: transparent ? 0.5 : 1,
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      {icon === 'group' ? <GroupIcon fontSize="small" /> : <ThumbUpIcon fontSize="small" />}
    </IconButton>
  );
}

export interface AreaProps {
  surveyId: string;
  org: string;
  /** The respondent; null for an anonymous one. */
  to: string | null;
  grabACoffee?: boolean | null;
  grabACoffeeAnswer?: boolean;
  grabACoffeeWhy?: string | null;
  anonymous?: boolean;
}

type Pending = 'mark' | 'coffee' | null;

export function Area({
  surveyId,
  org,
  to,
  grabACoffee,
  grabACoffeeAnswer,
  grabACoffeeWhy,
  anonymous = false,
}: AreaProps) {
  useBase();
  useLanguage();
  // Read once: the area's own calls keep it up to date afterwards.
  const [value, setValue] = useState<number | undefined>(
    () => nonreactive(() => SurveyClassifications.findOne({ surveyId, org, to }))?.value,
  );
  const [username] = useState<string | null>(() => {
    if (anonymous) return t('client.peerEvaluation.anonymous');
    const user = nonreactive(() => (to ? Users.findOne({ _id: to }, { fields: { profile: 1 } }) : undefined));
    return user ? String(user.profile?.fullName ?? '') : null;
  });
  const [coffee, setCoffee] = useState({
    asked: !!grabACoffee,
    byRespondent: !!grabACoffeeAnswer,
    why: grabACoffeeWhy ?? '',
  });
  const [why, setWhy] = useState(grabACoffeeWhy ?? '');
  const [dialog, setDialog] = useState(false);
  const classify = useCall(hubMethods.classify);
  const checkIn = useCall(hubMethods.grabCoffee);
  // One call at a time: what is on its way, or what failed last.
  const loading: Pending = classify.busy ? 'mark' : checkIn.busy ? 'coffee' : null;
  const failed: Pending = classify.failure ? 'mark' : checkIn.failure ? 'coffee' : null;

  if (username === null) return null;

  const marked = typeof value === 'number' && value > 0;
  const answer = () => {
    const next = value && value !== -1 ? 0 : 1;
    checkIn.clear();
    classify.run({ org, surveyId, to, value: next }, () => setValue(next));
  };
  const letsGrabACoffee = () => {
    if (why.length > REASON_MAX || !to) return;
    classify.clear();
    checkIn.run({ org, surveyId, to, why }, () => setCoffee({ asked: true, byRespondent: false, why }));
  };
  const updateWhy = (e: ChangeEvent<HTMLInputElement>) => {
    if (e.target.value.length <= REASON_MAX) setWhy(e.target.value);
  };

  if (loading) return <CircularProgress size={20} aria-label={t('client.survey.list.helpful.saving')} />;
  if (failed) {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="caption">{t('client.survey.list.helpful.error')}</Typography>
        <Button size="small" onClick={failed === 'mark' ? answer : letsGrabACoffee}>
          {t('client.recognition.errors.retry')}
        </Button>
      </Box>
    );
  }
  const line = (text: string, button: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
      {button}
      <Typography variant="caption">{text}</Typography>
    </Box>
  );
  return (
    <Box sx={{ mt: 2 }}>
      {line(
        t(marked ? 'client.survey.list.helpful.helpfull' : 'client.survey.list.helpful.question', { name: username }),
        <CircleButton
          transparent={!marked}
          pressed={marked}
          onClick={answer}
          label={t('client.survey.list.helpful.mark')}
        />,
      )}
      {!anonymous && !coffee.asked
        ? line(
            t('client.survey.list.helpful.grab_coffee', { name: username }),
            <CircleButton
              transparent
              icon="group"
              onClick={() => setDialog(true)}
              label={t('client.survey.list.helpful.check_in')}
            />,
          )
        : null}
      {coffee.asked ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
          <GroupIcon fontSize="small" color="primary" />
          <Typography variant="caption">
            {t(
              coffee.byRespondent
                ? 'client.survey.form.grab_coffee_user_asked'
                : 'client.survey.form.grab_coffee_asked',
            )}
            {coffee.why ? <i>{`"${coffee.why}"`}</i> : null}
          </Typography>
        </Box>
      ) : null}
      <Dialog open={dialog} onClose={() => setDialog(false)} aria-describedby="checkin-text">
        <DialogContent>
          <DialogContentText id="checkin-text">
            {t('client.survey.list.helpful.grab_coffee_send_notification', { name: username })}
          </DialogContentText>
          <TextField
            fullWidth
            variant="standard"
            value={why}
            onChange={updateWhy}
            placeholder={t('client.survey.common.grab_coffee_why')}
            slotProps={{ htmlInput: { 'aria-label': t('client.survey.common.grab_coffee_why') } }}
            sx={{ mt: 2 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(false)}>{t('client.auth.cancel')}</Button>
          <Button
            variant="contained"
            onClick={() => {
              setDialog(false);
              letsGrabACoffee();
            }}
          >
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default Area;
