// The velk export: the velks of a period (optionally with chosen badges, people and teams), one
// line each, as "Velks info.csv" (JSON on old Microsoft browsers). The velks come a page at a time
// and each page is written into the file as it arrives.
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { EXPORT_PAGE, type VelkExportRow, velksExport } from '../../../../api/internal/analytics/contracts';
import { trackEvent } from '../../../../platform/services/analytics';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { Loading } from '../../Loading';
import { CsvParts, detectIE, JsonParts, stampedName } from './download';
import { type ExportChoice, ExportForm } from './ExportForm';
import { eachPage } from './pages';
import { useOrgRecord } from './useOrgRecord';

/** One velk's line: date, badges, giver, recipients, revelks, text, picture, removed (1 or 0). */
export function velkRow(v: VelkExportRow): unknown[] {
  return [
    format(new Date(v.createdAt), 'dd/MM/yyyy HH:mm'),
    v.badges.join(','),
    v.from,
    v.to.join(','),
    v.revelks.join(','),
    v.description,
    v.photo ?? '',
    v.removed ? '1' : '0',
  ];
}

export const VELK_FIELDS = ['date', 'badge', 'from', 'to', 'revelks', 'description', 'photo', 'removed'] as const;

export function AnalyticsVelks(_shell: Record<string, unknown>) {
  useBase();
  useLanguage();
  const org = useOrgRecord();
  if (!org) return <Loading />;

  const download = async (c: ExportChoice) => {
    const ie = detectIE();
    const csv = new CsvParts();
    const json = new JsonParts();
    csv.add([VELK_FIELDS.map((f) => t(`client.manage.velk_fields.${f}`))]);
    await eachPage(
      velksExport,
      { org: org._id, users: c.users, teams: c.teams, badges: c.badges, start: c.start, end: c.end },
      EXPORT_PAGE,
      (v) => ({ _id: v._id, createdAt: v.createdAt }),
      (rows) => (ie ? json.add(rows) : csv.add(rows.map(velkRow))),
    );
    if (ie) {
      json.save(stampedName('Zelvio Velks Report'));
      return;
    }
    csv.save('Velks info');
    trackEvent({ category: 'Export Velks', action: 'CSV' });
  };

  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="export_velks" onlyTitle />
      <ExportForm
        description={t('client.manage.analytics_description_velks')}
        withBadges
        formats="none"
        onDownload={download}
      />
    </Box>
  );
}

export default AnalyticsVelks;
