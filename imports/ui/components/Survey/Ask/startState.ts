// Where the composer starts: a new request (recipients from the link, the default title), or an
// existing one read from the replicas (its scheduled configuration, when it has one, speaks for it).
import { SurveyConfiguration } from '../../../../platform/records/survey/configurations';
import { SurveysQuestions } from '../../../../platform/records/survey/question';
import { Surveys } from '../../../../platform/records/survey/survey';
import { nonreactive } from '../../../../platform/data';
import type { Periodicity } from '../Form/recurrence';
import { type AskState, resentPeriod } from './askRules';
import { blankComposer, editableQuestion, idList } from './composerCore';

export interface LoadedConfiguration {
  _id: string;
  periodicity?: Partial<Periodicity>;
  date_next_action?: Date | null;
}

export interface Loaded {
  state: Partial<AskState>;
  configuration: LoadedConfiguration | null;
  surveyStart: Date | null;
  found: boolean;
}

export function blankState(
  titleDefault: string,
  now: Date,
  filter?: { user?: string[] | null; team?: string[] | null },
): AskState {
  return { ...blankComposer(titleDefault, now, filter, true), sendAsUser: false, sendUser: [], weekdayDeadline: false };
}

const list = idList;
/** The stored fields of a question the editor may change again. */
const editable = (q: Record<string, unknown>) => editableQuestion(q, true);

/** The state of an edited (or re-sent) request, from the replicas. */
export function loadFromExisting(surveyId: string, resend: boolean, now: Date): Loaded {
  return nonreactive(() => {
    const survey = Surveys.findOne({ _id: surveyId }) as Record<string, unknown> | undefined;
    if (!survey) return { state: {}, configuration: null, surveyStart: null, found: false };
    let questions = SurveysQuestions.find({ surveyId, active: { $ne: false } }, { sort: { order: 1 } })
      .fetch()
      .map((q) => editable(q as unknown as Record<string, unknown>));
    const configId = survey.configurationId as string | undefined;
    const config = configId
      ? (SurveyConfiguration.findOne({ _id: configId }) as Record<string, unknown> | undefined)
      : undefined;
    const source = config ?? survey;
    if (config && Array.isArray(config.questions)) {
      // The configuration's questions are what the next editions ask; the edition's own ids are kept where they match.
      const byOrder = new Map(questions.map((q) => [q.order, q._id]));
      questions = (config.questions as Record<string, unknown>[]).map((q, i) => {
        const question = editable(q);
        const id = byOrder.get(question.order ?? i);
        return { ...question, ...(id ? { _id: id } : {}) };
      });
    }
    const to = (source.to ?? survey.to ?? {}) as { user?: unknown; team?: unknown };
    const sendAs = list(config?.sendAs ?? survey.sendAs);
    const periodicity = (config?.periodicity ?? {}) as Partial<Periodicity>;
    const start = survey.startDate ? new Date(survey.startDate as Date) : null;
    const end = (config?.endDate ?? survey.endDate) as Date | null | undefined;
    const endDate = resend ? resentPeriod(start, survey.endDate as Date | null, now) : end ? new Date(end) : null;
    const state: Partial<AskState> = {
      searchFilters: { user: list(to.user), team: list(to.team) },
      questions,
      title: String(source.title ?? survey.title ?? ''),
      description: String(source.description ?? survey.description ?? ''),
      answerNotification: (source.answerNotification ?? survey.answerNotification) !== false,
      sendAsUser: sendAs.length > 0,
      sendUser: sendAs,
      periodicity,
      hasRecurrence: Object.keys(periodicity).length > 0,
      startDate: resend ? now : start,
      endDate,
      hasDeadline: !!endDate,
      errorEndDate: false,
    };
    const configuration = config
      ? {
          _id: String(config._id),
          periodicity,
          date_next_action: config.date_next_action ? new Date(config.date_next_action as Date) : null,
        }
      : null;
    return { state, configuration, surveyStart: start, found: true };
  });
}
