// The eNPS programme's setup: the follow-up questions, the recurrence, the answer period, the
// next edition's dates, and launch (or update, with cancel, while a running programme changes).
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, ButtonGroup, CircularProgress, IconButton, Slider, Stack, Typography } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { useGlobalStyles } from '../../../stylesheets/Global';
import { useLanguage } from '../../Base';
import QuestionsContainer from '../Question/QuestionsContainer';
import type { SurveyQuestion } from '../Question/types';
import { DateEditor } from './DateEditor';
import { InfoButton } from './InfoButton';
import { FREQUENCIES, frequencyText, longDate, type NpsFormValues, PERIODS, rulerText } from './terms';

export interface SetupPanelProps {
  values: NpsFormValues;
  isEditing: boolean;
  editingQuestions: boolean;
  editingCalendar: boolean;
  loading: boolean;
  onEditQuestions: (open: boolean) => void;
  onQuestions: (questions: SurveyQuestion[]) => void;
  onFrequency: (frequency: NpsFormValues['frequency']) => void;
  onPeriod: (weeks: number) => void;
  onEditCalendar: (open: boolean) => void;
  onDates: (start: Date, end: Date) => void;
  onLaunch: () => void;
  onCancel: () => void;
  onInfo: (which: 'frequency' | 'period') => void;
}

function Label({ text, onInfo }: { text: string; onInfo?: () => void }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      {onInfo ? <InfoButton label={text} onClick={onInfo} /> : null}
    </Stack>
  );
}

export function SetupPanel(p: SetupPanelProps) {
  const lang = useLanguage();
  const classes = useGlobalStyles();
  const { values } = p;
  const hasQuestions = (values.questions ?? []).length > 0;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', width: '100%' }}>
      <Typography sx={{ maxWidth: 400 }}>{t('client.survey.form.nps.intro_card.description_2')}</Typography>
      {p.editingQuestions ? (
        <Box sx={{ width: '100%', textAlign: 'left' }}>
          <QuestionsContainer
            questions={values.questions}
            isNPS
            showConfirmCancelArea
            existingQuestions={hasQuestions}
            onCancelQuestions={() => p.onEditQuestions(false)}
            onConfirmQuestions={p.onQuestions}
          />
        </Box>
      ) : (
        <Button startIcon={<EditIcon />} onClick={() => p.onEditQuestions(true)} sx={{ textTransform: 'capitalize' }}>
          {t(hasQuestions ? 'client.survey.form.nps.editfollowupquestions' : 'client.survey.form.nps.addfollowup')}
        </Button>
      )}
      {p.editingQuestions ? null : (
        <>
          <Label
            text={t('client.survey.form.nps.choose_frequency')}
            onInfo={() => p.onInfo('frequency')}
          />
          <ButtonGroup
            orientation="horizontal"
            aria-label={t('client.survey.form.nps.choose_frequency')}
            sx={{
              flexDirection: { xs: 'column', sm: 'row' },
              '& .MuiButton-root': { borderRadius: 0, borderColor: '#000', color: 'text.primary', minWidth: 170 },
              '& .MuiButton-root.Global-MoodtabSelectedENPS': { color: '#fff' },
            }}
          >
            {FREQUENCIES.map((f) => (
              <Button
                key={f}
                className={values.frequency === f ? classes.MoodtabSelectedENPS : undefined}
                aria-pressed={values.frequency === f}
                onClick={() => p.onFrequency(f)}
              >
                {frequencyText(f)}
              </Button>
            ))}
          </ButtonGroup>
          <Label
            text={t('client.survey.form.nps.period_to_answer')}
            onInfo={() => p.onInfo('period')}
          />
          <Box sx={{ width: '60%' }}>
            <Slider
              value={values.period_answer}
              min={1}
              max={4}
              step={1}
              onChange={(_e, v) => p.onPeriod(Array.isArray(v) ? v[0] : v)}
              getAriaValueText={rulerText}
              slotProps={{ input: { 'aria-label': t('client.survey.form.nps.period_to_answer') } }}
              sx={{ color: 'primary.main' }}
            />
            <Box sx={{ position: 'relative', height: 24 }} aria-hidden>
              {PERIODS.map((n) => (
                <Typography
                  key={n}
                  variant="caption"
                  sx={{
                    position: 'absolute',
                    left: `${((n - 1) * 100) / (PERIODS.length - 1)}%`,
                    transform: 'translateX(-50%)',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {rulerText(n)}
                </Typography>
              ))}
            </Box>
          </Box>
          <Label text={t(p.isEditing ? 'client.survey.form.nps.next_will_be' : 'client.survey.form.nps.first_will_be')} />
          {p.editingCalendar ? (
            <DateEditor
              startDate={values.startDate}
              endDate={values.endDate}
              onConfirm={p.onDates}
              onCancel={() => p.onEditCalendar(false)}
            />
          ) : (
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: 'center' }} data-testid="nps-dates">
              <IconButton aria-label={t('client.survey.form.nps.dates_label')} onClick={() => p.onEditCalendar(true)}>
                <EditIcon />
              </IconButton>
              <Typography>{longDate(values.startDate, lang)}</Typography>
              <Typography>{t('client.survey.form.nps.to')}</Typography>
              <Typography>{longDate(values.endDate, lang)}</Typography>
            </Stack>
          )}
          {p.loading ? (
            <CircularProgress aria-label={t('client.survey.form.nps.launch')} />
          ) : (
            <Button variant="contained" color="primary" disabled={p.editingCalendar} onClick={p.onLaunch}>
              {t(p.isEditing ? 'client.survey.form.nps.update' : 'client.survey.form.nps.launch')}
            </Button>
          )}
          {p.isEditing && !p.loading ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography>{t('client.survey.form.ask.ask360.or')}</Typography>
              <Button onClick={p.onCancel}>{t('client.survey.form.nps.cancel')}</Button>
            </Stack>
          ) : null}
        </>
      )}
    </Stack>
  );
}

export default SetupPanel;
