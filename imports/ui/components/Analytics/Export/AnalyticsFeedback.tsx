// The feedback export: the 360 evaluations of a period (optionally of chosen people and teams) as
// "Feedback info.csv" and "feedback_info.json", each badge named. The evaluations come a page at a
// time; the organisation's switch for feedback exports is checked by the server.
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
import { ExplainFeatures } from '../../ExplainFeatures/ExplainFeatures';
import { Loading } from '../../Loading';
import { CsvParts, JsonParts } from './download';
import { type ExportChoice, ExportForm } from './ExportForm';
import { eachPage } from './pages';
import { useOrgRecord } from './useOrgRecord';

/** A record's CSV row: id, date, giver, receiver, comment, then each known badge's name and value. */
export function feedbackRow(r: FeedbackExportRecord, names: ReadonlyMap<string, string>): unknown[] {
  return [
    r._id,
    format(new Date(r.createdAt), 'dd/MM/yyyy HH:mm'),
    r.from,
    r.to,
    r.description,
    ...r.feedback.filter((f) => names.has(f.badge)).flatMap((f) => [names.get(f.badge), f.value]),
  ];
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
    csv.add([
      [
        'id',
        t('client.manage.feedback_fields.date'),
        t('client.manage.feedback_fields.from'),
        t('client.manage.feedback_fields.to'),
        t('client.manage.feedback_fields.description'),
        t('client.manage.feedback_fields.badges'),
      ],
    ]);
    await eachPage(
      feedbacksExport,
      { org: org._id, users: c.users, teams: c.teams, start: c.start, end: c.end },
      EXPORT_PAGE,
      (r) => ({ _id: r._id, createdAt: r.createdAt }),
      (records) => {
        if (c.csv) csv.add(records.map((r) => feedbackRow(r, index)));
        if (c.json) json.add(records.map((r) => feedbackJson(r, index)));
      },
    );
    if (c.csv) csv.save('Feedback info');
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
