// The velk limit card: a switch saved at once (put back when the server refuses it), and the
// number per period, saved with its own button.
import { Box, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { SCARCITY_PERIODS, settingsMethods } from '../../../../api/internal/catalogue/methods';
import { trackEvent, trackPageView } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useCall } from '../../Failure';
import { useFailure } from '../../Failure';
import { wholeLimit } from './rates';
import { ChoiceField, CurrentSetting, SaveSetting, SettingHeading } from './settingParts';

export interface VelkLimitProps {
  org: string;
  scarcity?: { active?: boolean | null; limit?: number | null; period?: string | null };
}

export function VelkLimit({ org, scarcity }: VelkLimitProps) {
  const [active, setActive] = useState(!!scarcity?.active);
  const [period, setPeriod] = useState(scarcity?.period ?? '');
  const [limit, setLimit] = useState(
    scarcity?.limit === undefined || scarcity?.limit === null ? '' : String(scarcity.limit),
  );
  const [open, setOpen] = useState(false);
  const setup = useCall(settingsMethods.scarcitySetup);
  const switching = useCall(settingsMethods.scarcityToggle);
  const saving = setup.busy;
  const toggling = switching.busy;
  const failure = useFailure();
  const event = (action: string, label?: string) => trackEvent({ category: 'Velks Limit', action, label });

  const toggle = (next: boolean) => {
    setActive(next);
    setOpen(next);
    event(next ? 'Velks Limit On' : 'Velks Limit Off');
    if (next) trackPageView('/recognition/settings');
    switching.run({ org, active: next }, undefined, (error) => {
      setActive(!next);
      setOpen(false);
      failure.report(error, () => toggle(next));
    });
  };

  const valid = limit.trim() !== '' && Number(limit) >= 0 && !!period;
  const save = () => {
    if (!valid) return;
    event('Save Limit', `${limit} per ${period}`);
    setup.run(
      { org, period: period as (typeof SCARCITY_PERIODS)[number], limit: wholeLimit(limit), active },
      () => {
        setLimit(String(wholeLimit(limit)));
        setOpen(false);
      },
      (error) => failure.report(error, save),
    );
  };

  const n = wholeLimit(limit);
  return (
    <Card>
      <CardContent>
        <SettingHeading
          title={t('client.manage.recognition_settings.velks_limit')}
          checked={active}
          disabled={toggling}
          onToggle={toggle}
        />
        <Typography variant="body2">{t('client.manage.recognition_settings.velks_limit_text')}</Typography>
        {active && open && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center', mt: 2 }}>
            <TextField
              type="number"
              label={t('client.manage.recognition_settings.velks_limit_label_number')}
              value={limit}
              onChange={(e) => setLimit(e.target.value !== '' && Number(e.target.value) < 0 ? '0' : e.target.value)}
              slotProps={{ htmlInput: { min: 0, step: 1 } }}
            />
            <ChoiceField<string>
              id="velk-limit-period"
              label={t('client.manage.recognition_settings.velks_limit_label_period')}
              value={period}
              options={SCARCITY_PERIODS}
              optionLabel={(p) => t(`client.manage.recognition_settings.velks_limit_periods.${p}`)}
              onChange={(p) => {
                setPeriod(p);
                event('Period Setup');
              }}
              minWidth={160}
            />
            <SaveSetting saving={saving} disabled={!valid} onSave={save} />
          </Box>
        )}
        {active && !open && (
          <CurrentSetting
            onChange={() => {
              setOpen(true);
              event('Change Setup');
            }}
          >
            {t(
              n === 1
                ? 'client.manage.recognition_settings.velks_limit_currently_velk'
                : 'client.manage.recognition_settings.velks_limit_currently_velks',
              { limit: n },
            )}
            {period && t(`client.manage.recognition_settings.velks_limit_currently_periods.${period}`)}
          </CurrentSetting>
        )}
      </CardContent>
      {failure.element}
    </Card>
  );
}
