// The CSV rows of a survey's answers, or of the organisation's whole mood or eNPS programme, for
// those who may read them: administrators, and a survey's own creator. Anonymous answers carry no
// name; the client writes the rows with the safe CSV writer.

import { format, startOfHour } from 'date-fns';
import { i18n } from '../i18n';
import { moodOfAnswer } from '../../imports/startup/both/constants';
import { type CsvRows, SURVEY_ERRORS, surveyMethods } from '../../imports/api/internal/survey/methods';
import { SkillScale } from '../../imports/api/internal/skillvalues/global/functions';
import { allInPages } from '../store/pages';
import type { Doc } from '../store/Store';
import type { CheckedQuestion } from '../surveys/answerChecks';
import { answerText, moodLabel } from '../surveys/answerText';
import type { SurveyDoc } from '../surveys/recipients';
import { type CallContext, MethodError, method, type UserDoc } from '../transport/registry';
import { surveyRights } from '../rights/surveys';
import { pulseEditionsToExport } from '../surveys/pulseExport';

const when = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd HH:mm') : '');
/** An anonymous answer's time to the hour only, as every other path sends it. */
const answeredAt = (a: Doc, surveyAnonymous: boolean) =>
  isAnonymous(a, surveyAnonymous) ? when(a.createdAt && startOfHour(new Date(a.createdAt as string))) : when(a.createdAt);
const isAnonymous = (a: Doc, surveyAnonymous: boolean) =>
  a.anonymous === true || surveyAnonymous || typeof a.userId !== 'string';
const day = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd') : '');

async function people(ctx: CallContext, answers: Doc[]): Promise<Map<string, UserDoc>> {
  const ids = [...new Set(answers.map((a) => a.userId).filter((id): id is string => typeof id === 'string'))];
  const users = (await ctx.store.find(
    'users',
    { _id: { $in: ids } },
    { fields: { profile: 1, emails: 1 } },
  )) as UserDoc[];
  return new Map(users.map((u) => [u._id, u]));
}

/** Name and address of an open answer's author; nothing for an anonymous one. */
function author(answer: Doc, surveyAnonymous: boolean, users: Map<string, UserDoc>): [string, string] {
  if (isAnonymous(answer, surveyAnonymous)) return ['', ''];
  const u = users.get(answer.userId as string);
  return [String(u?.profile?.fullName ?? ''), String(u?.emails?.[0]?.address ?? '')];
}

async function moodRows(ctx: CallContext, org: string, t: ReturnType<typeof i18n.getFixedT>): Promise<CsvRows> {
  const surveys = (await ctx.store.find('surveys', { org, type: 'mood' })) as SurveyDoc[];
  const answers = await allInPages(
    ctx.store,
    'surveysAnswers',
    { org, surveyId: { $in: surveys.map((s) => s._id) } },
    {
      sort: { createdAt: 1 },
    },
  );
  const anonymousSurvey = new Set(surveys.filter((s) => s.anonymous).map((s) => s._id));
  const users = await people(ctx, answers);
  const header = [
    t('client.survey.list.date'),
    t('client.manage.name'),
    t('client.auth.labels.email'),
    t('client.survey.form.mood.form.title'),
    t('client.survey.form.ask.response_expand'),
  ];
  return [
    header,
    ...answers.map((a) => [
      answeredAt(a, anonymousSurvey.has(a.surveyId as string)),
      ...author(a, anonymousSurvey.has(a.surveyId as string), users),
      moodLabel(t, moodOfAnswer(a.answer) ?? ''),
      moodLabel(t, a.answer),
    ]),
  ];
}

async function answerRows(
  ctx: CallContext,
  surveys: SurveyDoc[],
  t: ReturnType<typeof i18n.getFixedT>,
): Promise<CsvRows> {
  const header = [
    t('client.survey.form.label_title'),
    t('client.survey.list.start_date'),
    t('client.survey.list.end_date'),
    t('client.survey.list.date'),
    t('client.manage.name'),
    t('client.auth.labels.email'),
    t('client.survey.common.type_question'),
    t('client.survey.form.ask.response_expand'),
  ];
  const rows: CsvRows = [header];
  const org = surveys[0] ? await ctx.store.findOne('organizations', surveys[0].org) : undefined;
  const scale = SkillScale.loadingFromOrg(org as never);
  for (const survey of surveys) {
    const questions = new Map(
      (await ctx.store.find('surveysQuestions', { surveyId: survey._id })).map((q) => [
        q._id,
        q as unknown as CheckedQuestion & { title?: string },
      ]),
    );
    const answers = await allInPages(ctx.store, 'surveysAnswers', { surveyId: survey._id }, { sort: { createdAt: 1 } });
    const users = await people(ctx, answers);
    const skillIds = answers.flatMap((a) => (a.answer && typeof a.answer === 'object' ? Object.keys(a.answer) : []));
    const skills = new Map(
      (await ctx.store.find('skills', { _id: { $in: skillIds } }, { fields: { name: 1 } })).map((s) => [
        s._id,
        String(s.name),
      ]),
    );
    const names = {
      name: (id: string) => skills.get(id) ?? id,
      scaleLabel: (v: number) => scale.getLabel(scale.getScaleValueRounded(v)) ?? String(v),
    };
    for (const a of answers) {
      const q = questions.get(a.questionId as string);
      if (!q || q.answerStructure.type === 'divider') continue;
      rows.push([
        survey.title ?? '',
        day(survey.startDate),
        day(survey.endDate),
        answeredAt(a, survey.anonymous === true),
        ...author(a, survey.anonymous === true, users),
        q.title ?? '',
        answerText(t, q, a.answer, names),
      ]);
    }
  }
  return rows;
}

// An export reads a survey's (or a programme's) answers a page at a time, outside any transaction, so
// that other calls go on meanwhile.
method(
  surveyMethods.exportCsv,
  async (ctx, { org, surveyId }): Promise<CsvRows> => {
    const me = ctx.requireMember(org);
    const t = i18n.getFixedT((me.profile?.lang as string | undefined) ?? 'en-US');
    if (surveyId === 'mood' || surveyId === 'nps') {
      if (!ctx.isOrgAdmin(org))
        throw new MethodError(SURVEY_ERRORS.notAllowed, 'Only administrators export a programme');
      if (surveyId === 'mood') return moodRows(ctx, org, t);
      const editions = (await ctx.store.find(
        'surveys',
        { org, type: 'nps', deleted: { $ne: true } },
        { sort: { startDate: 1 } },
      )) as SurveyDoc[];
      return answerRows(ctx, editions, t);
    }
    const pulse = await pulseEditionsToExport(ctx, org, surveyId);
    if (pulse) return answerRows(ctx, pulse, t);
    const survey = (await ctx.store.findOne('surveys', { _id: surveyId, org, deleted: { $ne: true } })) as
      | SurveyDoc
      | undefined;
    if (!survey) throw new MethodError(SURVEY_ERRORS.notFound, 'Survey not found');
    surveyRights.require(ctx, 'readAnswers', survey);
    if (survey.type === 'mood') return moodRows(ctx, org, t);
    return answerRows(ctx, [survey], t);
  },
  { transactional: false },
);
