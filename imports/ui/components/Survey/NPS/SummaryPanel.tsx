// The running eNPS programme: its recurrence, answer period, next edition and follow-up questions,
// with the analysis, "Change Settings", "Stop eNPS" and the CSV of every edition.
import { Box, Button, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { t } from '../../../../startup/both/i18n';
import { useLanguage } from '../../Base';
import ExportButton from '../ExportButton';
import { frequencyText, longDate, type NpsFormValues, periodText } from './terms';

export interface SummaryPanelProps {
  org: string;
  values: NpsFormValues;
  loading: boolean;
  onChangeSettings: () => void;
  onStop: () => void;
}

function GreyBox({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
      {label ? <Typography sx={{ fontWeight: 700 }}>{label}</Typography> : null}
      <Box sx={{ bgcolor: '#eeeeee', borderRadius: 1, px: 2, py: 1 }}>{children}</Box>
    </Stack>
  );
}

export function SummaryPanel({ org, values, loading, onChangeSettings, onStop }: SummaryPanelProps) {
  const lang = useLanguage();
  const followUps = (values.questions ?? []).length;
  const or = <Typography>{t('client.survey.form.ask.ask360.or')}</Typography>;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', width: '100%' }}>
      <Typography sx={{ fontWeight: 700 }}>{t('client.survey.form.nps.current_enps_will_be')}:</Typography>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
        <GreyBox label={t('client.survey.form.nps.frequency')}>{frequencyText(values.frequency)}</GreyBox>
        <GreyBox label={t('client.survey.form.nps.period_to_answer')}>{periodText(values.period_answer)}</GreyBox>
      </Stack>
      <Divider flexItem />
      <Typography sx={{ fontWeight: 700 }}>{t('client.survey.form.nps.next_will_be')}:</Typography>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: 'center' }}>
        <GreyBox>{longDate(values.startDate, lang)}</GreyBox>
        <Typography>{t('client.survey.form.nps.to')}</Typography>
        <GreyBox>{longDate(values.endDate, lang)}</GreyBox>
      </Stack>
      {followUps > 0 ? (
        <Button disabled sx={{ textTransform: 'capitalize' }}>
          {t('client.survey.form.nps.followupquestions', { numberQuestions: followUps })}
        </Button>
      ) : null}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: 'center' }}>
        <Button component={Link} to="/analytics/enps">
          {t('client.survey.form.nps.intro_card.analyse_answers')}
        </Button>
        {or}
        {loading ? (
          <CircularProgress size={28} aria-label={t('client.survey.form.nps.stop')} />
        ) : (
          <>
            <Button variant="contained" color="primary" onClick={onChangeSettings}>
              {t('client.survey.form.nps.change_settings')}
            </Button>
            {or}
            <Button onClick={onStop} sx={{ color: '#c62828' }}>
              {t('client.survey.form.nps.stop')}
            </Button>
          </>
        )}
      </Stack>
      <ExportButton title="eNPS" surveyId="nps" org={org} />
    </Stack>
  );
}

export default SummaryPanel;
