// The rewards card: switching off is saved at once (and put back when refused); switching on
// opens the form, saved only once a programme, a rate and, for the time-based one, a timeframe
// and points are given.
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  FormControl,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { REWARD_PERIODS, REWARD_PROGRAMS, settingsMethods } from '../../../../api/internal/catalogue/methods';
import { trackEvent, trackPageView } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useFailure } from '../../Recognition/common/Failure';
import { callMethod } from '../../Recognition/common/remote';
import { roundedRate } from './rates';

type Program = (typeof REWARD_PROGRAMS)[number];
type Period = (typeof REWARD_PERIODS)[number];

export interface RewardsProps {
  org: string;
  rewards?: {
    active?: boolean | null;
    program?: string | null;
    exchangeRate?: number | null;
    period?: string | null;
    points?: string | number | null;
  };
}

const K = 'client.manage.recognition_settings.rewards';

export function Rewards({ org, rewards }: RewardsProps) {
  const [active, setActive] = useState(!!rewards?.active);
  const [program, setProgram] = useState<Program | ''>((rewards?.program as Program) ?? '');
  const [rate, setRate] = useState(rewards?.exchangeRate ? String(rewards.exchangeRate) : '');
  const [period, setPeriod] = useState<Period | ''>((rewards?.period as Period) ?? '');
  const [points, setPoints] = useState(
    rewards?.points === undefined || rewards?.points === null ? '1' : String(rewards.points),
  );
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const failure = useFailure();
  const event = (action: string, label?: string) => trackEvent({ category: 'Rewards', action, label });

  const r = roundedRate(rate);
  const timebased = program === 'timebased';
  const complete = !!program && r > 0 && (!timebased || (!!period && Number(points) > 0));
  const periodText = period ? t(`${K}.periods.${period}`) : '';

  const toggle = (next: boolean) => {
    setActive(next);
    setOpen(next);
    event(next ? 'Rewards On' : 'Rewards Off');
    if (next) {
      trackPageView('/recognition/rewards');
      return;
    }
    callMethod(settingsMethods.rewardsToggle, { org, active: false }, (error) => {
      if (!error) return;
      setActive(true);
      failure.report(error, () => toggle(false));
    });
  };

  const save = () => {
    if (!complete || !program) return;
    const sentPoints = program === 'ongoing' ? 1 : Number(points);
    setSaving(true);
    event('Save Setup', program);
    callMethod(
      settingsMethods.rewardsSetup,
      { org, period, program, points: sentPoints, exchangeRate: r, active },
      (error) => {
        setSaving(false);
        if (error) failure.report(error, save);
        else {
          setPoints(String(sentPoints));
          setOpen(false);
        }
      },
    );
  };

  const confirmation = timebased
    ? t(`${K}.confirmation.timebased`, {
        period: periodText,
        value: Number(points) * r,
        period_end: t(`${K}.periods_end.${period}`),
      })
    : t(`${K}.confirmation.ongoing`, { value: r });

  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CardGiftcardIcon aria-hidden />
            <Typography variant="h6" component="h2">
              {t(`${K}.title`)}
            </Typography>
          </Box>
          <Switch
            checked={active}
            onChange={(e) => toggle(e.target.checked)}
            slotProps={{ input: { 'aria-label': t(`${K}.title`) } }}
          />
        </Box>
        {open ? (
          <>
            <Typography variant="body2">{t(`${K}.body_longer`)}</Typography>
            <Typography variant="body2">{t(`${K}.program_ongoing`)}</Typography>
            <Typography variant="body2">{t(`${K}.program_timebased`)}</Typography>
          </>
        ) : (
          <Typography variant="body2">{t(`${K}.body_simple`)}</Typography>
        )}
        {active && open && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2, maxWidth: 420 }}>
            <FormControl>
              <InputLabel id="rewards-program">{t(`${K}.program`)}</InputLabel>
              <Select
                labelId="rewards-program"
                label={t(`${K}.program`)}
                value={program}
                onChange={(e) => setProgram(e.target.value as Program)}
              >
                {REWARD_PROGRAMS.map((p) => (
                  <MenuItem key={p} value={p}>
                    {t(`${K}.programs.${p}`)}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            <TextField
              type="number"
              label={t(`${K}.exchange_rate`)}
              value={rate}
              onChange={(e) => setRate(e.target.value)}
              helperText={
                timebased
                  ? t(`${K}.conversion_text_timebased`)
                  : r
                    ? t(`${K}.conversion_value`, { value: r })
                    : t(`${K}.conversion_text_ongoing`)
              }
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                htmlInput: { min: 0, step: 0.01 },
              }}
            />
            {timebased && (
              <>
                <FormControl>
                  <InputLabel id="rewards-period">{t(`${K}.period`)}</InputLabel>
                  <Select
                    labelId="rewards-period"
                    label={t(`${K}.period`)}
                    value={period}
                    onChange={(e) => setPeriod(e.target.value as Period)}
                  >
                    {REWARD_PERIODS.map((p) => (
                      <MenuItem key={p} value={p}>
                        {t(`${K}.periods.${p}`)}
                      </MenuItem>
                    ))}
                  </Select>
                </FormControl>
                <TextField
                  type="number"
                  label={t(`${K}.points`)}
                  value={points}
                  onChange={(e) => setPoints(e.target.value)}
                  slotProps={{ htmlInput: { min: 0 } }}
                />
              </>
            )}
            <Box>
              {saving ? (
                <CircularProgress size={28} aria-label={t('client.state.loading')} />
              ) : (
                <Button variant="contained" onClick={save} disabled={!complete}>
                  {t('client.manage.recognition_settings.velks_limit_button_save').toUpperCase()}
                </Button>
              )}
            </Box>
            {complete && (
              <Typography variant="body2" align="center">
                {confirmation}
              </Typography>
            )}
          </Box>
        )}
        {active && !open && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, mt: 2 }}>
            <Typography>
              {t('client.manage.recognition_settings.velks_limit_currently')}&nbsp;
              <Box component="span" sx={{ color: 'primary.main', fontWeight: 'bold' }}>
                {timebased
                  ? `${periodText} the top user(s) will receive ${Number(points) * r} USD`
                  : `Each user will receive ${r} USD for every velk received`}
              </Box>
            </Typography>
            <Button
              variant="outlined"
              onClick={() => {
                setOpen(true);
                event('Change Setup');
              }}
            >
              {t('client.manage.recognition_settings.velks_limit_button')}
            </Button>
          </Box>
        )}
      </CardContent>
      {failure.element}
    </Card>
  );
}
