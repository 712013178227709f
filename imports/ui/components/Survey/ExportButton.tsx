// Downloads a survey programme's answers as a CSV file: the server builds the rows, the safe CSV
// writer writes them.
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { Box, CircularProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { DownloadCSVFromArray } from '../../../platform/records/export/client/functions';
import { type ExportCsvArgs, surveyMethods } from '../../../api/internal/survey/methods';
import { useCall } from '../Failure';
import { t } from '../../../startup/both/i18n';
import { useBase, useLanguage } from '../Base';

export interface ExportButtonProps {
  surveyId: string;
  org: string;
  title?: string;
  cta?: string;
}

export function exportFileName(title: string | undefined): string {
  return `${title || t('client.header.pulseSurveys')} - CSV file`;
}

export default function ExportButton({ surveyId, org, title = '', cta = '' }: ExportButtonProps) {
  useBase();
  useLanguage();
  // A failure is said, and the button can be pressed again.
  const exporting = useCall(surveyMethods.exportCsv, { needsResult: true });
  const downloading = exporting.busy;
  const failed = !!exporting.failure;
  const download = () => {
    const args: ExportCsvArgs = { org, surveyId };
    exporting.run(args, (rows) => {
      if (rows) DownloadCSVFromArray(exportFileName(title), rows);
    });
  };
  return (
    <Box sx={{ maxWidth: 180, mx: 'auto' }}>
      {/* One row, not a list of items: the row is a plain button. */}
      <List disablePadding component="div">
        <ListItemButton onClick={download} disabled={downloading}>
          <ListItemText primary={cta || t('client.survey.surveydownload')} />
          {downloading ? <CircularProgress size={20} /> : <FileDownloadIcon />}
        </ListItemButton>
      </List>
      {failed ? (
        <Typography role="alert" variant="caption" color="error" component="p" align="center">
          {t('client.survey.common.action_error')}
        </Typography>
      ) : null}
    </Box>
  );
}
