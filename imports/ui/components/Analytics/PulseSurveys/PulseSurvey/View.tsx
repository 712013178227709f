// The pulse-survey analytics page: the header and filter cards, the survey score and answers by
// edition, one card per question, and the editions dialog; and its PDF export.
import { Alert, Box, Snackbar, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { Organizations } from '../../../../../platform/records/organization';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { t } from '../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../Base';
import Loading from '../../../Loading';
import LoadFailed from '../../Survey/common/LoadFailed';
import Column from '../../../common/Column';
import Withheld from '../../Survey/common/Withheld';
import Editions from './Editions';
import Filter from './Filter';
import { Container as GraphCard } from './Graphs/Container';
import { InfoCard, InfoCardExample, LoadingInfoCard } from './InfoCard';
import { safeFileName } from '../../Export/download';
import { generatePDF } from './pdf';
import type { PulsePageOps, PulsePageState } from './usePulsePage';

export type ViewProps = PulsePageState & PulsePageOps & { surveyId?: string };

export function View(p: ViewProps) {
  useBase();
  useLanguage();
  const root = useRef<HTMLDivElement>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const data = p.data;
  const editions = data.editions ?? [];
  if (p.error) {
    return (
      <Box sx={{ mt: 4, textAlign: 'center' }}>
        <Typography variant="h5" component="p" color="primary">
          {p.error}
        </Typography>
        <Column>
          <LoadFailed onRetry={p.retry} />
        </Column>
      </Box>
    );
  }
  const exportPdf = async () => {
    const org = Organizations.findOne({ _id: currentOrgId() ?? '' });
    const logo = (org?.customization as { logo?: string } | undefined)?.logo;
    const outcome = await generatePDF({
      root: root.current ?? document,
      logo,
      title: data.title ?? t('client.pulse_surveys.analytics.example_title'),
      pageText: (page, pages) => t('client.survey_analytics.page', { value: page, total: pages }),
      setMode: p.setPdfMode,
      // Named after the survey; the example page keeps the general name.
      ...(p.surveyId && data.title ? { fileName: `${safeFileName(data.title)}.pdf` } : {}),
    });
    if (outcome === 'busy') setNotice('client.survey_analytics.pdf_busy');
    if (outcome === 'failed') setNotice('client.survey_analytics.pdf_failed');
  };
  const shared = {
    activeEditions: p.activeEditions,
    showEditionsModal: p.openEditionsDialog,
    usersToFilter: p.usersToFilter,
    teamsToFilter: p.teamsToFilter,
    refetching: p.refetching,
    chartsToPDF: p.chartsToPDF,
    surveyId: p.surveyId,
  };
  return (
    <Stack ref={root} spacing="24px" sx={{ pt: '20px', pb: 4 }}>
      {p.onrenderedPDF && <Loading height message="Generating PDF file..." />}
      {p.loading ? (
        <LoadingInfoCard />
      ) : p.surveyId ? (
        <InfoCard
          title={data.title}
          description={data.description}
          recurrencyText={data.recurrencyText}
          surveyId={p.surveyId}
          generatePDF={() => void exportPdf()}
        />
      ) : (
        <InfoCardExample generatePDF={() => void exportPdf()} />
      )}
      <Filter
        handleDatesChange={p.handleDatesChange}
        onCloseDateChange={p.onCloseDateChange}
        updateSearchFilter={p.updateSearchFilter}
        teamsOnly={data.surveyIsAnon}
        editions={editions.length}
        answers={data.answers}
        score={data.score}
        loading={p.loading}
        refetching={p.refetching}
        showEditionsModal={p.openEditionsDialog}
        activeEditions={p.activeEditions}
        example={!p.surveyId}
        beginDate={
          p.surveyId ? (p.setupDates ? undefined : (data.startDate ?? undefined)) : (data.startDate ?? undefined)
        }
        editionsInfo={editions}
      />
      {data.anonymousWithheld && (
        <Column>
          <Withheld />
        </Column>
      )}
      {editions.some((e) => e.scoreInfo && Object.keys(e.scoreInfo).length > 0) && (
        <GraphCard type="scoresurveys" title="" order={-2} editions={editions} {...shared} />
      )}
      {editions.length > 1 && (
        <GraphCard type="AnswersByEditions" title="" order={-1} editions={editions} {...shared} />
      )}
      {(data.questions ?? []).map((q) => (
        <GraphCard key={q.order} {...q} {...shared} />
      ))}
      <Editions
        editions={editions}
        editionsDialog={p.editionsDialog}
        toActivateEditions={p.toActivateEditions}
        closeEditionsDialog={p.closeEditionsDialog}
        handleEditionChange={p.handleEditionChange}
        handleAllEditionsChange={p.handleAllEditionsChange}
      />
      <Snackbar open={!!notice} autoHideDuration={5000} onClose={() => setNotice(null)}>
        <Alert severity="warning" onClose={() => setNotice(null)}>
          {notice ? t(notice) : ''}
        </Alert>
      </Snackbar>
    </Stack>
  );
}

export default View;
