// The rewards card: switching off is saved at once (and put back when refused); switching on
// opens the form, saved only once a programme, a rate and, for the time-based one, a timeframe
// and points are given.
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { Box, Card, CardContent, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { REWARD_PERIODS, REWARD_PROGRAMS, settingsMethods } from '../../../../api/internal/catalogue/methods';
import { trackEvent, trackPageView } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useCall } from '../../Failure';
import { useFailure } from '../../Failure';
import { callMethod } from '../../common/remote';
import { roundedRate } from './rates';
import { ChoiceField, CurrentSetting, SaveSetting, SettingHeading } from './settingParts';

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
  const setup = useCall(settingsMethods.rewardsSetup);
  const saving = setup.busy;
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
    event('Save Setup', program);
    setup.run(
      { org, period, program, points: sentPoints, exchangeRate: r, active },
      () => {
        setPoints(String(sentPoints));
        setOpen(false);
      },
      (error) => failure.report(error, save),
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
        <SettingHeading
          title={t(`${K}.title`)}
          icon={<CardGiftcardIcon aria-hidden />}
          checked={active}
          onToggle={toggle}
        />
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
            <ChoiceField
              id="rewards-program"
              label={t(`${K}.program`)}
              value={program}
              options={REWARD_PROGRAMS}
              optionLabel={(p) => t(`${K}.programs.${p}`)}
              onChange={setProgram}
            />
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
                <ChoiceField
                  id="rewards-period"
                  label={t(`${K}.period`)}
                  value={period}
                  options={REWARD_PERIODS}
                  optionLabel={(p) => t(`${K}.periods.${p}`)}
                  onChange={setPeriod}
                />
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
              <SaveSetting saving={saving} disabled={!complete} onSave={save} />
            </Box>
            {complete && (
              <Typography variant="body2" align="center">
                {confirmation}
              </Typography>
            )}
          </Box>
        )}
        {active && !open && (
          <CurrentSetting
            onChange={() => {
              setOpen(true);
              event('Change Setup');
            }}
          >
            {timebased
              ? `${periodText} the top user(s) will receive ${Number(points) * r} USD`
              : `Each user will receive ${r} USD for every velk received`}
          </CurrentSetting>
        )}
      </CardContent>
      {failure.element}
    </Card>
  );
}
