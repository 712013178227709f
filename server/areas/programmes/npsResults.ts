// The results of one eNPS edition as CSV rows, for the organisation's administrators: the score
// and its groups, the answers per score, then each follow-up question's answers; of an edition
// fewer than three people answered, only how many. Editions are anonymous, so no row names
// anybody; the client writes the rows with the safe CSV writer.

import { format } from 'date-fns';
import { ERROR } from '../../../imports/api/protocol/errors';
import type { CsvRows } from '../../../imports/api/internal/survey/methods';
import { programmeMethods } from '../../../imports/api/internal/survey/programmeMethods';
import { i18n } from '../../i18n';
import { withheld } from '../../core/rights/anonymity';
import { programmeRights } from './programmes.rights';
import { answerText } from '../../core/surveys/answerText';
import { countsOf, npsResult } from '../../core/surveys/npsScore';
import { method } from '../../transport/registry';
import { MethodError } from '../../core/errors';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';

const day = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd') : '');

method(programmeMethods.npsResults, async (ctx, { surveyId, org }): Promise<CsvRows> => {
  programmeRights.require(ctx, 'readResults', { org });
  const me = ctx.requireUser();
  const t = i18n.getFixedT(me.profile?.lang ?? 'en-US');
  const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, type: 'nps', deleted: { $ne: true } });
  if (!survey) throw new MethodError(ERROR.NOT_FOUND, 'eNPS edition not found');
  const { answers, npsScore } = npsResult(countsOf(survey.npsData));
  if (withheld(npsScore.totalUsers)) {
    // Of too few people, the score, its groups and the follow-up answers would tell what each gave.
    return [
      [t('client.survey.form.nps.enpsitem'), day(survey.startDate), day(survey.endDate)],
      [t('client.survey.form.nps.createdin'), day(survey.createdAt)],
      [t('client.survey.form.nps.number_of_answers'), npsScore.totalUsers],
      [],
      [t('client.survey_analytics.withheld_short')],
    ];
  }
  const rows: CsvRows = [
    [t('client.survey.form.nps.enpsitem'), day(survey.startDate), day(survey.endDate)],
    [t('client.survey.form.nps.createdin'), day(survey.createdAt)],
    [t('client.survey.form.nps.enpsscore'), Math.floor(npsScore.score)],
    [t('client.survey.form.nps.promoters'), npsScore.promoters],
    [t('client.survey.form.nps.passives'), npsScore.passives],
    [t('client.survey.form.nps.detractors'), npsScore.detractors],
    [t('client.survey.form.nps.number_of_answers'), npsScore.totalUsers],
    [],
    [t('client.survey.form.nps.score'), t('client.survey.form.nps.number_of_answers')],
    ...answers.map((count, score) => [score, count]),
  ];
  const questions = (await ctx.store.find(questionRecords, { surveyId }, { sort: { order: 1 } })).slice(1);
  rows.push([]);
  if (questions.length === 0) {
    rows.push([t('client.survey.form.nps.csvnofollowup')]);
    return rows;
  }
  rows.push([t('client.survey.form.nps.csvfollowup')]);
  const noSkills = { name: (id: string) => id, scaleLabel: (v: number) => String(v) };
  for (const q of questions) {
    if (q.answerStructure.type === 'divider') continue;
    const given = await ctx.store.find(
      answerRecords,
      { surveyId, questionId: q._id },
      { sort: { createdAt: 1 }, fields: { answer: 1 } },
    );
    rows.push([q.title ?? '']);
    for (const a of given) {
      const text = answerText(t, q, a.answer, noSkills);
      if (text) rows.push(['', text]);
    }
  }
  return rows;
});
