// The analytics export: for a period and optionally chosen badges, people and teams, one record per
// person, downloaded as the server's JSON or as the CSV report. Records come a page of people at a
// time and are written into the file as they arrive.
import { Box } from '@mui/material';
import { useState } from 'react';
import { EXPORT_USERS_PAGE, rankExport } from '../../../../api/internal/analytics/contracts';
import { Teams } from '../../../../platform/records/team';
import { trackEvent } from '../../../../platform/services/analytics';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { Loading } from '../../Loading';
import { AnalyticsReportCsv } from './analyticsReportCsv';
import { CsvParts, detectIE, JsonParts, stampedName } from './download';
import { type ExportChoice, ExportForm } from './ExportForm';
import { eachPage } from './pages';
import { useOrgRecord } from './useOrgRecord';

export function Analytics(_shell: Record<string, unknown>) {
  useBase();
  useLanguage();
  const org = useOrgRecord();
  const [isIE] = useState(() => detectIE());
  if (!org) return <Loading />;

  const download = async (c: ExportChoice) => {
    const json = new JsonParts();
    const teamName = c.teams.length === 1 ? (Teams.findOne({ _id: c.teams[0] })?.name ?? '') : null;
    const report = new AnalyticsReportCsv({
      orgName: org.name,
      singleTeam: teamName,
      start: c.start,
      end: c.end,
      lang: getLanguage(),
    });
    await eachPage(
      rankExport,
      { org: org._id, users: c.users, teams: c.teams, badges: c.badges, start: c.start, end: c.end },
      EXPORT_USERS_PAGE,
      (r) => r._id,
      (records) => {
        if (c.json) json.add(records);
        if (c.csv) report.add(records);
      },
    );
    const name = stampedName('Zelvio Report');
    if (c.json) json.save(name);
    if (c.csv && !isIE) {
      const csv = new CsvParts();
      csv.add(report.rows());
      csv.save(name);
    }
    trackEvent({ category: 'Export Analytics', action: c.json ? 'JSON' : 'CSV' });
  };

  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="export_data" onlyTitle />
      <ExportForm
        description={t('client.manage.analytics_description')}
        withBadges
        formats="exclusive"
        offerCsv={!isIE}
        onDownload={download}
      />
    </Box>
  );
}

export default Analytics;
