// One eNPS edition's card, inside the older list card (its state with stop or delete, its dates,
// answers and results CSV): promoters, detractors and the score the server computed, and, when
// anybody answered, its question with the answers per score. An edition without a result, or
// without its question, shows as not scored; one resting on too few people shows only how many
// answered, and that its result is held back.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { Link } from 'react-router';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ListItem as OlderCard, type OlderCardSurvey } from '../ListItem';
import { ListItemAnswers } from './ListItemAnswers';
import { TextDialog } from './TextDialog';

export interface EditionScore {
  score?: unknown;
  promoters?: unknown;
  detractors?: unknown;
  totalUsers?: unknown;
}

export interface EditionEntry extends OlderCardSurvey {
  activeConsideringDates: boolean;
  answers?: number[];
  npsScore?: EditionScore | null;
  totalUsers?: unknown;
  /** Too few people answered for the result to be shown. */
  withheld?: boolean;
  question?: { title?: string; description?: string | null } | null;
}

/** The score as shown: rounded down (also below zero); "0" for 0 or anything that is not a number. */
export function shownScore(score: unknown): string {
  return typeof score === 'number' && Number.isFinite(score) && score !== 0 ? String(Math.floor(score)) : '0';
}

/** Whether the edition carries a result and its question, as the card needs them. */
export function isScored(entry: Pick<EditionEntry, 'npsScore' | 'question'>): boolean {
  return !!entry.npsScore && typeof entry.npsScore.score === 'number' && !!entry.question;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function ListItem({ survey }: { survey: EditionEntry }) {
  useBase();
  useLanguage();
  const [scoreDialog, setScoreDialog] = useState(false);
  const scored = isScored(survey);
  const held = survey.withheld === true;
  const answered = scored ? count(survey.npsScore?.totalUsers) : held ? count(survey.totalUsers) : 0;
  const summary = held ? (
    <Typography component="p" color="text.secondary" data-testid="nps-withheld">
      {t('client.survey_analytics.withheld_short')}
    </Typography>
  ) : scored ? (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Typography component="p">
        <b>{t('client.survey.form.nps.promoters')}</b>: {count(survey.npsScore?.promoters)}
        <br />
        <b>{t('client.survey.form.nps.detractors')}</b>: {count(survey.npsScore?.detractors)}
      </Typography>
      <ButtonBase
        className="nps-score"
        onClick={() => setScoreDialog(true)}
        sx={{ border: '1px solid #000', borderRadius: 2, boxShadow: 1, px: 2, py: 1 }}
      >
        <Typography component="span">
          <b>{t('client.survey.form.nps.score')}</b>: {shownScore(survey.npsScore?.score)}
        </Typography>
      </ButtonBase>
    </Stack>
  ) : (
    <Typography component="p" color="text.secondary" data-testid="nps-not-scored">
      {t('client.survey.form.nps.not_scored')}
    </Typography>
  );
  return (
    <>
      <Box data-testid="nps-edition" data-survey={survey._id}>
        <OlderCard
          survey={survey}
          numberAnswers={answered}
          summaryArea={summary}
          hideTitle
          forceShowEndDate
          eNPSDownloadArea
        >
          {answered > 0 && !held ? (
            <Stack spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
              <Typography variant="subtitle1" component="h3">
                {survey.question?.title}
              </Typography>
              {survey.question?.description ? (
                <Typography variant="caption">{survey.question.description}</Typography>
              ) : null}
              <Link to="/analytics/enps">{t('client.survey.list.answers_detail')}</Link>
              <Box sx={{ width: '100%' }}>
                <ListItemAnswers answers={survey.answers ?? []} />
              </Box>
            </Stack>
          ) : null}
        </OlderCard>
      </Box>
      <TextDialog
        open={scoreDialog}
        title="eNPS"
        text={t('client.survey.form.nps.score_popup')}
        button={t('client.manage.close')}
        onClose={() => setScoreDialog(false)}
        modal
      />
    </>
  );
}

export default ListItem;
