// The pulse-survey analytics list: the running and the ended pulse surveys (with the mood check-in
// and the eNPS programme), each leading to its analytics; an organisation without any is led to
// the example page.
import { Box, Grid, Skeleton, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { type PulseListEntry, surveyAnalyticsMethods } from '../../../../api/internal/survey/analyticsMethods';
import { currentOrgId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures/ExplainFeatures';
import LoadFailed from '../Survey/common/LoadFailed';
import { useLatestCall } from '../Survey/common/useLatestCall';
import ListCard from './ListCard';

interface Lists {
  active: PulseListEntry[];
  archived: PulseListEntry[];
}

export function View({
  loadingSurveys,
  surveys,
  error,
  retry,
}: {
  loadingSurveys: boolean;
  surveys: Lists;
  error: string | null;
  retry: () => void;
}) {
  useBase();
  useLanguage();
  if (loadingSurveys) {
    const n = typeof window !== 'undefined' && window.innerWidth >= 1280 ? 6 : 4;
    return (
      <Box>
        <ExplainFeatures feature="pulse_analytics" onlyTitle />
        <Grid container spacing={2} sx={{ px: 2, justifyContent: 'center' }} aria-busy="true">
          {Array.from({ length: n }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity.
            <Grid key={i} size={{ xs: 12, md: 6 }}>
              <Skeleton variant="rounded" height={220} />
            </Grid>
          ))}
        </Grid>
      </Box>
    );
  }
  if (error) {
    return (
      <Box>
        <ExplainFeatures feature="pulse_analytics" onlyTitle />
        <Typography variant="h5" component="p" color="primary" align="center" sx={{ my: 2 }}>
          {error}
        </Typography>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>
          <LoadFailed onRetry={retry} />
        </Box>
      </Box>
    );
  }
  if (surveys.active.length === 0 && surveys.archived.length === 0)
    return <Navigate to="/analytics/pulse/example" replace />;
  const section = (title: string, entries: PulseListEntry[]) => (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography
        color="primary"
        component="h2"
        sx={{ typography: { xs: 'h6', sm: 'h5' }, textAlign: 'center', mb: 2 }}
      >
        {title}
      </Typography>
      <Grid container spacing={2} sx={{ px: 2, justifyContent: 'center' }}>
        {entries.map((e) => (
          <Grid key={e._id} size={{ xs: 12, md: 6 }}>
            <ListCard {...e} />
          </Grid>
        ))}
        <Grid size={{ xs: 12, md: 6 }} />
        <Grid size={{ xs: 12, md: 6 }} />
      </Grid>
    </Box>
  );
  return (
    <Box sx={{ pb: 4 }}>
      <ExplainFeatures feature="pulse_analytics" wide />
      <br />
      {surveys.active.length > 0 && section('Active Surveys', surveys.active)}
      {surveys.archived.length > 0 && section('Archived Surveys', surveys.archived)}
    </Box>
  );
}

export function Container(_props: Record<string, unknown>) {
  const [state, setState] = useState<{ loadingSurveys: boolean; surveys: Lists; error: string | null }>({
    loadingSurveys: true,
    surveys: { active: [], archived: [] },
    error: null,
  });
  const latest = useLatestCall();
  const load = useCallback(async () => {
    setState((s) => ({ ...s, loadingSurveys: true, error: null }));
    try {
      const reply = await latest<Lists>(surveyAnalyticsMethods.pulseAll, { org: currentOrgId() ?? '' });
      if (reply.stale) return;
      setState({ loadingSurveys: false, surveys: reply.result, error: null });
    } catch (err) {
      const message = (err as { message?: string })?.message ?? t('client.survey_analytics.load_failed');
      setState((s) => ({ ...s, loadingSurveys: false, error: message }));
    }
  }, [latest]);
  useEffect(() => {
    void load();
  }, [load]);
  return <View {...state} retry={() => void load()} />;
}

export default Container;
