// The survey engine's pieces on the wall: the card of each survey the viewer still has to answer,
// the mood check-in inside the mood card, and the dialog shown after a feedback request was
// answered. The survey card brings the answer form and its inputs, which the wall's first load
// does without: it arrives on demand, with a placeholder card meanwhile.
import { Box, Card, Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTracker } from '../../../../platform/data';
import type { RouteHistory } from '../../../../startup/client/routeMatch';
import type { Survey } from '../../../../platform/records/survey/survey';
import { DialogAnsweredAsk, type CardSurvey, type OpenMessage, type SurveyQuestion } from '../../Survey';

const SurveyCard = lazy(() => import('../../Survey/Card'));

/** A survey the viewer still has to answer, with what its card needs. */
export interface UnansweredSurvey extends Survey {
  surveyInfo: {
    hasActiveSurvey: true;
    hasActiveEdition: true;
    questions: unknown[];
    hasAnswered: false;
    survey: Survey;
  };
}

/** The wall's message opener: the answer form says "no title" with false. */
export type WallOpenMessage = (title?: string, content?: string) => void;

export const toWallMessage =
  (openMessage: WallOpenMessage): OpenMessage =>
  (kind, text) =>
    openMessage(kind === false ? undefined : kind, text);

/** An unanswered survey as the survey card reads it. */
export function cardSurvey(survey: UnansweredSurvey): CardSurvey {
  return {
    ...survey,
    surveyInfo: { ...survey.surveyInfo, questions: survey.surveyInfo.questions as SurveyQuestion[] },
  };
}

/** Stands where a survey card will be while its code loads. */
export function SurveyCardPlaceholder() {
  return (
    <Card data-testid="survey-card-placeholder" elevation={1} sx={{ p: 2 }} aria-busy="true">
      <Skeleton variant="text" animation="wave" sx={{ width: '30%', mx: 'auto' }} />
      <Skeleton variant="text" animation="wave" sx={{ width: '60%', mx: 'auto', fontSize: 18 }} />
      <Skeleton variant="text" animation="wave" sx={{ width: '20%', mx: 'auto' }} />
      <Skeleton variant="rounded" animation="wave" width={96} height={36} sx={{ mx: 'auto', mt: 1 }} />
    </Card>
  );
}

export interface UnansweredSurveysSlotProps {
  surveys: UnansweredSurvey[];
  openMessage: WallOpenMessage;
  history?: RouteHistory;
}

export function UnansweredSurveysSlot({ surveys, openMessage, history }: UnansweredSurveysSlotProps) {
  if (!surveys.length) return null;
  const message = toWallMessage(openMessage);
  return (
    <Box data-testid="wall-surveys" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: 1 }}>
      {surveys.map((survey) => (
        <Box key={survey._id} data-testid="wall-survey-card" data-survey={survey._id}>
          <Suspense fallback={<SurveyCardPlaceholder />}>
            <SurveyCard survey={cardSurvey(survey)} openMessage={message} history={history} />
          </Suspense>
        </Box>
      ))}
    </Box>
  );
}

/** The slot with the viewer's unanswered surveys, read (by the wall's container's reader) once the slot is drawn. */
export function ViewerSurveysSlot({
  readSurveys,
  ...props
}: Omit<UnansweredSurveysSlotProps, 'surveys'> & { readSurveys: () => UnansweredSurvey[] }) {
  const surveys = useTracker(readSurveys, [readSurveys]);
  return <UnansweredSurveysSlot surveys={surveys} {...props} />;
}

export interface MoodSurveySlotProps {
  /** The mood check-in as the mood card hands it over (a mood survey with its `surveyInfo`). */
  survey: unknown;
  openMessage: WallOpenMessage;
  history?: RouteHistory;
}

export function MoodSurveySlot({ survey, openMessage, history }: MoodSurveySlotProps) {
  const mood = survey as CardSurvey;
  return (
    <Box data-testid="wall-mood-check-in">
      <Suspense fallback={<SurveyCardPlaceholder />}>
        <SurveyCard key={mood._id} survey={mood} openMessage={toWallMessage(openMessage)} history={history} />
      </Suspense>
    </Box>
  );
}

export interface AnsweredAskDialogSlotProps {
  open: boolean;
  onClose: () => void;
}

export function AnsweredAskDialogSlot({ open, onClose }: AnsweredAskDialogSlotProps) {
  return <DialogAnsweredAsk open={open} onClose={onClose} />;
}
