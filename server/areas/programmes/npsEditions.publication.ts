// The eNPS programme page's editions: the organisation's newest editions with a result record, as
// far as the page asks, with their questions. An indexed read cut to the page, whatever the history.
import { z } from 'zod';
import { idArg } from '../../../imports/api/internal/common/args';
import { SURVEYS_QUESTIONS } from '../../../imports/api/internal/survey/question/schema';
import {
  NPS_EDITION_FIELD,
  NPS_EDITIONS_PUBLICATION,
  npsEditionSelector,
  npsEditionsArgs,
} from '../../../imports/api/internal/survey/npsEditions';
import { surveyRecords, SURVEYS } from '../../../imports/api/internal/survey/survey/schema';
import type { Doc } from '../../store/Store';
import { ownMarks } from '../../core/surveys/participationView';
import { publish } from '../../transport/registry';
import { surveyForViewer } from '../../core/views/surveys';

publish(NPS_EDITIONS_PUBLICATION, z.tuple([idArg, npsEditionsArgs]), async (ctx, org, args) => {
  if (!ctx.isMember(org) || !ctx.isOrgAdmin(org)) return [];
  const me = ctx.userId as string;
  const page = await ctx.store.find(surveyRecords, npsEditionSelector(org), {
    sort: { createdAt: -1 },
    limit: args.limit,
    fields: { _id: 1, type: 1, createdBy: 1, to: 1, anonymous: 1, createdAt: 1 },
  });
  const ids = page.map((s) => s._id);
  const marks = await ownMarks(ctx.store, ctx.config, org, me, page);
  return [
    {
      collection: SURVEYS,
      selector: { _id: { $in: ids }, org, deleted: { $ne: true } },
      map: (survey: Doc) => ({ ...surveyForViewer(survey, me, true, marks), [NPS_EDITION_FIELD]: true }),
    },
    { collection: SURVEYS_QUESTIONS, selector: { org, surveyId: { $in: ids } } },
  ];
});
