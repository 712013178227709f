// The feedback export: the 360 evaluations and the feedback given in the hub of a period
// (optionally of chosen people and teams) as "Feedback info.csv" and "feedback_info.json", each
// badge and skill named. The records come a page at a time; the organisation's switch for feedback
// exports is checked by the server.
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import {
  EXPORT_PAGE,
  type FeedbackExportRecord,
  feedbacksExport,
  skillsAllBadgesInfo,
} from '../../../../api/internal/analytics/contracts';
import { call } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { Loading } from '../../Loading';
import { CsvParts, JsonParts } from './download';
import { type ExportChoice, ExportForm } from './ExportForm';
import { eachPage } from './pages';
import { useOrgRecord } from './useOrgRecord';

/**
 * The CSV table: the header ("id", date, giver, receiver, comment, then one column per badge or
 * skill that some record rates, named by it, in the index's order) and one row per record with each
 * value under its column. Entries whose badge or skill the index does not know get no column.
 */
export function feedbackTable(
  records: readonly FeedbackExportRecord[],
  names: ReadonlyMap<string, string>,
): unknown[][] {
  const rated = new Set(records.flatMap((r) => r.feedback.map((f) => f.badge)));
  const columns = [...names.keys()].filter((id) => rated.has(id));
  const header = [
    'id',
    t('client.manage.feedback_fields.date'),
    t('client.manage.feedback_fields.from'),
    t('client.manage.feedback_fields.to'),
    t('client.manage.feedback_fields.description'),
    ...columns.map((id) => names.get(id)),
  ];
  const rows = records.map((r) => {
    const values = new Map(r.feedback.map((f) => [f.badge, f.value]));
    return [
      r._id,
      format(new Date(r.createdAt), 'dd/MM/yyyy HH:mm'),
      r.from,
      r.to,
      r.description,
      ...columns.map((id) => values.get(id) ?? ''),
    ];
  });
  return [header, ...rows];
}

export function feedbackJson(r: FeedbackExportRecord, names: ReadonlyMap<string, string>) {
  return {
    id: r._id,
    date: format(new Date(r.createdAt), 'dd/MM/yyyy, HH:mm'),
    from: r.from,
    to: r.to,
    description: r.description,
    badges: r.feedback.filter((f) => names.has(f.badge)).map((f) => ({ label: names.get(f.badge), value: f.value })),
  };
}

export function AnalyticsFeedback(_shell: Record<string, unknown>) {
  useBase();
  useLanguage();
  const org = useOrgRecord();
  const orgId = org?._id;
  const [names, setNames] = useState<Map<string, string> | null>(null);
  useEffect(() => {
    if (!orgId) return;
    let live = true;
    void call(skillsAllBadgesInfo, { org: orgId }, (error, result) => {
      if (!live) return;
      if (error) console.warn('skills.allbadgesinfo failed', error.error);
      setNames(new Map((result ?? []).map((b) => [b._id, b.name])));
    });
    return () => {
      live = false;
    };
  }, [orgId]);
  if (!org) return <Loading />;

  const download = async (c: ExportChoice) => {
    const index = names ?? new Map<string, string>();
    const csv = new CsvParts();
    const json = new JsonParts();
    // The columns are known only once every record is in: the CSV is written at the end.
    const records: FeedbackExportRecord[] = [];
    await eachPage(
      feedbacksExport,
      { org: org._id, users: c.users, teams: c.teams, start: c.start, end: c.end },
      EXPORT_PAGE,
      (r) => ({ _id: r._id, createdAt: r.createdAt }),
      (page) => {
        if (c.csv) records.push(...page);
        if (c.json) json.add(page.map((r) => feedbackJson(r, index)));
      },
    );
    if (c.csv) {
      csv.add(feedbackTable(records, index));
      csv.save('Feedback info');
    }
    if (c.json) json.save('feedback_info');
    trackEvent({ category: 'Export Feedback', action: c.csv && c.json ? 'CSV & JSON' : c.json ? 'JSON' : 'CSV' });
  };

  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="export_feedbacks" onlyTitle />
      <ExportForm
        description={t('client.manage.analytics_description_feedback')}
        withBadges={false}
        formats="independent"
        initialFormats={{ json: true, csv: true }}
        ready={names !== null}
        onDownload={download}
      />
    </Box>
  );
}

export default AnalyticsFeedback;
