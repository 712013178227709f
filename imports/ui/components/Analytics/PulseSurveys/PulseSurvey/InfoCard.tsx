// The header card of the pulse-survey analytics page: the survey's title, what it is about and how
// it recurs, with the PDF download and a link to its settings; the example's and a placeholder.
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Card, CardContent, IconButton, Skeleton, Tooltip, Typography } from '@mui/material';
import { Link, useLocation } from 'react-router';
import { t } from '../../../../../startup/both/i18n';
import { PDF_ELEMENT } from './Graphs/common';
import Column from '../../../common/Column';

function Download({ generatePDF }: { generatePDF: () => void }) {
  return (
    <Tooltip title={t('client.survey.common.card_download_pdf')}>
      <IconButton
        data-html2canvas-ignore="true"
        aria-label={t('client.survey.common.card_download_pdf')}
        onClick={generatePDF}
      >
        <FileDownloadIcon sx={{ fontSize: 35 }} />
      </IconButton>
    </Tooltip>
  );
}

export function InfoCard({
  title,
  description,
  recurrencyText,
  surveyId,
  generatePDF,
}: {
  title?: string;
  description?: string;
  recurrencyText?: string;
  surveyId: string;
  generatePDF: () => void;
}) {
  const location = useLocation();
  const backTo = encodeURIComponent(location.pathname);
  return (
    <Column>
      <Card>
        <CardContent {...{ [PDF_ELEMENT]: 'true' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="h5" component="h1">
              {title}
            </Typography>
            <Box sx={{ display: 'flex' }}>
              <Download generatePDF={generatePDF} />
              <Tooltip title={t('client.pulse_surveys.tooltips.edit_survey')}>
                <IconButton
                  data-html2canvas-ignore="true"
                  component={Link}
                  to={`/surveys/pulse/edit/${surveyId}?backTo=${backTo}`}
                  aria-label={t('client.pulse_surveys.tooltips.edit_survey')}
                >
                  <SettingsIcon />
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
          {description ? <Typography variant="body1">{description}</Typography> : null}
          <Typography variant="body1">{recurrencyText}</Typography>
        </CardContent>
      </Card>
    </Column>
  );
}

export function InfoCardExample({ generatePDF }: { generatePDF: () => void }) {
  return (
    <Column>
      <Card>
        <CardContent {...{ [PDF_ELEMENT]: 'true' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="h5" component="h1">
              {t('client.pulse_surveys.analytics.example_title')}
            </Typography>
            <Download generatePDF={generatePDF} />
          </Box>
          <Typography variant="body1">{t('client.pulse_surveys.analytics.example_description')}</Typography>
        </CardContent>
      </Card>
    </Column>
  );
}

export function LoadingInfoCard() {
  return (
    <Column>
      <Card>
        <CardContent sx={{ position: 'relative' }}>
          <Skeleton variant="text" width="60%" sx={{ height: '1.5em' }} />
          <Skeleton variant="text" width="40%" sx={{ height: '1.5em' }} />
          <Skeleton variant="circular" width={35} height={35} sx={{ position: 'absolute', top: 16, right: 16 }} />
        </CardContent>
      </Card>
    </Column>
  );
}
