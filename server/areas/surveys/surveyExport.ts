// The CSV rows of a survey's answers, or of the organisation's whole mood or eNPS programme, for
// those who may read them: administrators, and a survey's own creator. Each answer is as the reader
// may see it (server/core/rights/anonymity): anonymous ones carry no name and their hour only, and the
// anonymous answers of a survey fewer than three people answered are held back; the client writes
// the rows with the safe CSV writer.

import { format } from 'date-fns';
import { i18n } from '../../i18n';
import { moodOfAnswer } from '../../../imports/startup/both/constants';
import { type CsvRows, SURVEY_ERRORS, surveyMethods } from '../../../imports/api/internal/survey/methods';
import { SkillScale } from '../../../imports/api/internal/skillvalues/global/functions';
import { allInPages } from '../../store/pages';
import type { Doc } from '../../store/Store';
import { answerText, moodLabel } from '../../core/surveys/answerText';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { method } from '../../transport/registry';
import type { CallContext, UserDoc } from '../../core/context';
import { MethodError } from '../../core/errors';
import { type AnswerViewer, personKey, presentAnswer, withheld } from '../../core/rights/anonymity';
import { surveyRights } from './surveys.rights';
import { managedMembers } from '../../core/tenant';
import { pulseEditionsToExport } from '../../figures/pulseExport';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';

const when = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd HH:mm') : '');
const day = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd') : '');

async function people(ctx: CallContext, answers: Doc[]): Promise<Map<string, UserDoc>> {
  const ids = [...new Set(answers.map((a) => a.userId).filter((id): id is string => typeof id === 'string'))];
  const users = await ctx.store.find(
    userRecords,
    { _id: { $in: ids } },
    { fields: { profile: 1, emails: 1 } },
  );
  return new Map(users.map((u) => [u._id, u]));
}

/** The exporter, who manages every author in the organisation they administer, or their teams' members. */
async function exporter(ctx: CallContext, org: string): Promise<AnswerViewer> {
  const id = ctx.requireUser()._id;
  if (ctx.isOrgAdmin(org)) return { id, managesAuthor: () => true };
  const managed = new Set(await managedMembers(ctx.store, ctx.user(), org));
  return { id, managesAuthor: (userId) => managed.has(userId) };
}

/** The time, name and address of an answer as the exporter may see them. */
function whoAndWhen(answer: Doc, survey: SurveyDoc, viewer: AnswerViewer, users: Map<string, UserDoc>): string[] {
  const shown = presentAnswer(answer, survey, viewer);
  if (typeof shown.userId !== 'string') return [when(shown.createdAt), '', ''];
  const u = users.get(shown.userId);
  return [when(shown.createdAt), String(u?.profile?.fullName ?? ''), String(u?.emails?.[0]?.address ?? '')];
}

/**
 * The answers of a pulse or eNPS edition held back from the export: its anonymous ones, when fewer
 * than three people gave them. A request's or a feedback's answers are its requester's to read.
 */
function heldBack(survey: SurveyDoc, answers: Doc[], viewer: AnswerViewer): Set<string> {
  if (survey.type !== 'pulse' && survey.type !== 'nps') return new Set();
  const anonymous = answers.filter((a) => typeof presentAnswer(a, survey, viewer).userId !== 'string');
  return new Set(withheld(anonymous.map((a) => personKey(a, survey))) ? anonymous.map((a) => a._id) : []);
}

async function moodRows(ctx: CallContext, org: string, t: ReturnType<typeof i18n.getFixedT>): Promise<CsvRows> {
  const surveys = await ctx.store.find(surveyRecords, { org, type: 'mood' });
  const answers = await allInPages(
    ctx.store,
    answerRecords,
    { org, surveyId: { $in: surveys.map((s) => s._id) } },
    {
      sort: { createdAt: 1 },
    },
  );
  const surveyOf = new Map(surveys.map((s) => [s._id, s]));
  const viewer = await exporter(ctx, org);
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
      ...whoAndWhen(a, { type: 'mood', ...surveyOf.get(a.surveyId as string) } as SurveyDoc, viewer, users),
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
  const org = surveys[0] ? await ctx.store.findOne(organizationRecords, surveys[0].org) : undefined;
  const viewer = org ? await exporter(ctx, org._id) : { id: ctx.requireUser()._id };
  const scale = SkillScale.loadingFromOrg(org);
  for (const survey of surveys) {
    const questions = new Map(
      (await ctx.store.find(questionRecords, { surveyId: survey._id })).map((q) => [
        q._id,
        q,
      ]),
    );
    const answers = await allInPages(ctx.store, answerRecords, { surveyId: survey._id }, { sort: { createdAt: 1 } });
    const held = heldBack(survey, answers, viewer);
    if (held.size > 0) {
      const note = t('client.survey_analytics.withheld_short');
      rows.push([survey.title ?? '', day(survey.startDate), day(survey.endDate), '', '', '', '', note]);
      if (held.size === answers.length) continue;
    }
    const users = await people(ctx, answers);
    const skillIds = answers.flatMap((a) => (a.answer && typeof a.answer === 'object' ? Object.keys(a.answer) : []));
    const skills = new Map(
      (await ctx.store.find(skillRecords, { _id: { $in: skillIds } }, { fields: { name: 1 } })).map((s) => [
        s._id,
        String(s.name),
      ]),
    );
    const names = {
      name: (id: string) => skills.get(id) ?? id,
      scaleLabel: (v: number) => scale.getLabel(scale.getScaleValueRounded(v)) ?? String(v),
    };
    for (const a of answers) {
      const q = questions.get(a.questionId);
      if (!q || q.answerStructure.type === 'divider' || held.has(a._id)) continue;
      rows.push([
        survey.title ?? '',
        day(survey.startDate),
        day(survey.endDate),
        ...whoAndWhen(a, survey, viewer, users),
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
    const t = i18n.getFixedT(me.profile?.lang ?? 'en-US');
    if (surveyId === 'mood' || surveyId === 'nps') {
      if (!ctx.isOrgAdmin(org))
        throw new MethodError(SURVEY_ERRORS.notAllowed, 'Only administrators export a programme');
      if (surveyId === 'mood') return moodRows(ctx, org, t);
      const editions = await ctx.store.find(
        surveyRecords,
        { org, type: 'nps', deleted: { $ne: true } },
        { sort: { startDate: 1 } },
      );
      return answerRows(ctx, editions, t);
    }
    const pulse = await pulseEditionsToExport(ctx, org, surveyId);
    if (pulse) return answerRows(ctx, pulse, t);
    const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, deleted: { $ne: true } });
    if (!survey) throw new MethodError(SURVEY_ERRORS.notFound, 'Survey not found');
    surveyRights.require(ctx, 'readAnswers', survey);
    if (survey.type === 'mood') return moodRows(ctx, org, t);
    return answerRows(ctx, [survey], t);
  },
  { transactional: false },
);
