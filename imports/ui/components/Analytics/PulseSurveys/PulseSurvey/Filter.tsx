// The filter card of the pulse-survey analytics page: whose answers (teams only for an anonymous
// survey), the period, the counters, and the editions shown.
import { Box, Button, Card, CardContent, Skeleton, Typography } from '@mui/material';
import type { PulseAnalyticsEdition } from '../../../../../api/internal/survey/analyticsMethods';
import { t } from '../../../../../startup/both/i18n';
import { SearchField, type PickerFilter } from '../../../Search';
import { DateFilter } from '../../../Filters';
import Column from '../../../common/Column';
import { PDF_ELEMENT } from './Graphs/common';

export interface FilterProps {
  handleDatesChange: (start: Date, end: Date, kind: string) => void;
  onCloseDateChange: () => void;
  updateSearchFilter: (filter: PickerFilter) => void;
  teamsOnly?: boolean;
  editions: number;
  answers?: number;
  score?: number;
  loading: boolean;
  refetching: boolean;
  showEditionsModal: () => void;
  activeEditions: string[];
  example: boolean;
  beginDate?: Date | null;
  editionsInfo: PulseAnalyticsEdition[];
}

function Counter({ caption, value, busy }: { caption: string; value: string | number; busy: boolean }) {
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography variant="caption" component="p">
        {t(caption)}
      </Typography>
      {busy ? (
        <Skeleton variant="text" sx={{ width: 30, height: '1.5em', mx: 'auto' }} />
      ) : (
        <Typography variant="h6" component="p">
          {value}
        </Typography>
      )}
    </Box>
  );
}

export function Filter(p: FilterProps) {
  const several = p.editionsInfo.length > 1;
  const busy = p.loading || p.refetching;
  const answers = several ? p.editionsInfo.reduce((n, e) => n + (e.answers ?? 0), 0) : (p.answers ?? 0);
  return (
    <Column>
      <Card>
        <CardContent
          {...{ [PDF_ELEMENT]: 'true' }}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          {!p.example && (
            <Box sx={{ width: '85%' }}>
              <SearchField
                teams
                users={!p.teamsOnly}
                norestrict
                placeholder={t(p.teamsOnly ? 'client.filters.search_teams' : 'client.filters.search_teams_users')}
                updateSearchFilter={p.updateSearchFilter}
              />
            </Box>
          )}
          <Box sx={{ width: '100%' }}>
            <DateFilter
              monthsNum={1}
              beginDate={p.beginDate ?? undefined}
              handleDatesChange={p.handleDatesChange}
              onCloseDateChange={p.onCloseDateChange}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
            <Counter caption="client.pulse_surveys.editions" value={p.editions} busy={busy} />
            <Counter caption="client.pulse_surveys.answers" value={answers} busy={busy} />
            {several && <Counter caption="client.pulse_surveys.users" value={p.answers ?? 0} busy={busy} />}
            {(p.loading || (p.score !== undefined && p.score !== 0)) && (
              <Counter caption="client.pulse_surveys.score" value={`${p.score ?? 0}%`} busy={busy} />
            )}
          </Box>
          {busy ? (
            <Skeleton variant="rounded" sx={{ width: 200, height: '2.5em', bgcolor: '#000' }} />
          ) : (
            <Button variant="contained" color="primary" data-html2canvas-ignore="true" onClick={p.showEditionsModal}>
              {t('client.pulse_surveys.analytics.show_editions', { editions: p.activeEditions.length })}
            </Button>
          )}
        </CardContent>
      </Card>
    </Column>
  );
}

export default Filter;
