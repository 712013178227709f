// The pulse-survey analytics list: the running and the ended pulse surveys (with the mood check-in
// and the eNPS programme) as the pulse pages' cards, actions and all, each leading to its
// analytics; an organisation without any is led to the example page.
import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { surveyAnalyticsMethods } from '../../../../api/internal/survey/analyticsMethods';
import type { PulseListEntry } from '../../../../api/internal/survey/pulseMethods';
import { currentOrgId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import LoadFailed from '../Survey/common/LoadFailed';
import { useLatestCall } from '../Survey/common/useLatestCall';
import { CardGrid, LoadingTemplateContainer, ActiveCard, ArchiveCard } from '../../PulseSurveys';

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
    return (
      <Box>
        <ExplainFeatures feature="pulse_analytics" onlyTitle />
        <Box sx={{ px: 2 }}>
          <LoadingTemplateContainer noTitle newLayout />
        </Box>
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
  // A card that ends or deletes its survey hides itself; the list is not fetched again.
  const section = (title: string, entries: PulseListEntry[], Card: typeof ActiveCard) => (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography
        color="primary"
        component="h2"
        sx={{ typography: { xs: 'h6', sm: 'h5' }, textAlign: 'center', mb: 2 }}
      >
        {title}
      </Typography>
      <CardGrid newLayout sx={{ px: 2 }}>
        {entries.map((e) => (
          <Card key={e._id} {...e} />
        ))}
      </CardGrid>
    </Box>
  );
  return (
    <Box sx={{ pb: 4 }}>
      <ExplainFeatures feature="pulse_analytics" wide />
      <br />
      {surveys.active.length > 0 && section('Active Surveys', surveys.active, ActiveCard)}
      {surveys.archived.length > 0 && section('Archived Surveys', surveys.archived, ArchiveCard)}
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
