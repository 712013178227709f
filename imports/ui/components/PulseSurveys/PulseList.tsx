// A list page of pulse entries (running and scheduled, or ended): fetched once when it opens, its
// cards in the server's order, the way to a new survey when there is none, and the failure's text
// with a way to try again.
import { Box, Button, Stack, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { Link } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { type PulseListEntry, pulseMethods } from '../../../api/internal/survey/pulseMethods';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useBase } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import { LoadFailed, useLoaded } from '../Failure';
import { PageHeading } from '../common/PageHeading';
import { CardGrid, LoadingTemplateContainer } from './CardGrid';

/**
 * The kind picks one row of this table, and the row supplies everything that differs between the
 * two pages: the server method, the texts, the explained feature and the page's own path.
 * PulseList loads through that method and then chooses one body from the state of the load, tested
 * in a fixed order: failure, still waiting, empty list, cards. The caller's card function draws
 * each entry, so the list knows nothing of a card's content.
 */
const PAGES = {
  active: {
    feature: 'pulse_active',
    heading: 'client.sidebar.pulseSurveys_active',
    method: pulseMethods.active,
    emptyKey: 'client.survey.form.pulse.no_active_yet',
    path: '/surveys/pulse/active',
  },
  archive: {
    feature: 'pulse_archived',
    heading: 'client.sidebar.pulseSurveys_archive',
    method: pulseMethods.archive,
    emptyKey: 'client.survey.form.pulse.no_archived_yet',
    path: '/surveys/pulse/archive',
  },
} as const;

export interface PulseListProps {
  kind: keyof typeof PAGES;
  card: (entry: PulseListEntry) => ReactNode;
}

export function PulseList({ kind, card }: PulseListProps) {
  const { feature, heading, method, emptyKey, path } = PAGES[kind];
  useBase();
  // The organisation is read inside the callback, at the moment of the call, and goes out as an
  // empty string when there is none.
  const {
    data: entries,
    error,
    load,
  } = useLoaded<PulseListEntry[]>((done) => call(method, { org: currentOrgId() ?? '' }, done), method);

  let body: ReactNode;
  // Tested before the missing data: a first load that failed has no entries either and would
  // otherwise look as if it were still loading.
  if (error) {
    body = <LoadFailed text={error} onRetry={load} tone="headline" around={{ mt: 4 }} />;
  } else if (!entries) {
    body = <LoadingTemplateContainer noTitle newLayout />;
  } else if (entries.length === 0) {
    // The page's path travels encoded, so the archive gives backTo=%2Fsurveys%2Fpulse%2Farchive.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', mt: 4 }}>
        <Typography variant="h6" component="p" color="primary">
          {t(emptyKey)}
        </Typography>
        <Button
          variant="contained"
          color="primary"
          component={Link}
          to={`/surveys/pulse/form?backTo=${encodeURIComponent(path)}`}
        >
          {t('client.survey.form.pulse.create_pulse_survey')}
        </Button>
      </Stack>
    );
  } else {
    // The key sits on a Fragment because the node that card returns belongs to the caller and may
    // have no key.
    body = (
      <CardGrid newLayout>
        {entries.map((entry) => (
          <Fragment key={entry._id}>{card(entry)}</Fragment>
        ))}
      </CardGrid>
    );
  }
  return (
    <Box sx={{ maxWidth: 1100, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <PageHeading>{t(heading)}</PageHeading>
      <ExplainFeatures feature={feature} onlyTitle wide />
      <Box sx={{ mt: 2 }}>{body}</Box>
    </Box>
  );
}
