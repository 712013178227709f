// Places on the wall for the survey engine's pieces: the card of each survey the viewer still has
// to answer, and the dialog shown after a feedback request was answered. They draw nothing until
// the survey engine fills them.
import type { UnansweredSurvey } from '../../../containers/Recognition/Wall/Wall';
import type { RouteHistory } from '../../../../startup/client/routeMatch';

export interface UnansweredSurveysSlotProps {
  surveys: UnansweredSurvey[];
  openMessage: (title?: string, content?: string) => void;
  history?: RouteHistory;
}

export function UnansweredSurveysSlot(_props: UnansweredSurveysSlotProps) {
  return null;
}

export interface AnsweredAskDialogSlotProps {
  open: boolean;
  onClose: () => void;
}

export function AnsweredAskDialogSlot(_props: AnsweredAskDialogSlotProps) {
  return null;
}
