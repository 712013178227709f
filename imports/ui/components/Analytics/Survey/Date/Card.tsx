// The eNPS chart card: the organisation's eNPS per edition over the period (for the chosen teams),
// with an explanation of eNPS; sample points while the organisation has no eNPS answer at all.
import { faker } from '@faker-js/faker/locale/en';
import {
  Box,
  Button,
  Card as MuiCard,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Typography,
} from '@mui/material';
import { endOfDay, startOfDay, startOfMonth, subMonths } from 'date-fns';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { type NpsPoint, surveyAnalyticsMethods } from '../../../../../api/internal/survey/analyticsMethods';
import { Organizations } from '../../../../../platform/records/organization';
import { t } from '../../../../../startup/both/i18n';
import type { PickerFilter } from '../../../Search';
import { useBase, useLanguage } from '../../../Base';
import Column from '../../../common/Column';
import LoadFailed from '../common/LoadFailed';
import { useLatestCall } from '../common/useLatestCall';
import type { EnpsPoint } from './LineChart';
import { TextLines } from './TextLines';
import './Card.css';

const Chart = lazy(() => import('./LineChart'));

export interface EnpsChartCardProps {
  org: string;
  range?: { from: Date; to: Date };
  searchFilters: PickerFilter;
  showRealData: boolean;
  domain?: [number, number];
  showDummyData: (dummy: boolean) => void;
}

/** A reply that counts as empty: nothing, a number or flag, or a list, text or record without entries. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || typeof reply === 'number' || typeof reply === 'boolean') return true;
  if (typeof reply === 'string' || Array.isArray(reply)) return reply.length === 0;
  if (typeof reply === 'object') return Object.keys(reply).length === 0;
  return true;
}

/** Four sample points a month apart up to this month (dated, so the axis can place them; no text, so no tooltip). */
export function samplePoints(now = new Date()): EnpsPoint[] {
  return Array.from({ length: 4 }, (_, i) => ({
    date: startOfMonth(subMonths(now, 3 - i)),
    eNPSScore: faker.number.int({ min: 0, max: 10 }),
    numberAnsers: faker.number.int({ min: 0, max: 100 }),
  }));
}

const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export function EnpsChartCard({ org, range, searchFilters, domain, showDummyData }: EnpsChartCardProps) {
  useBase();
  useLanguage();
  const [data, setData] = useState<EnpsPoint[]>([]);
  const [updating, setUpdating] = useState(true);
  const [failed, setFailed] = useState(false);
  const [info, setInfo] = useState(false);
  const [title] = useState(() =>
    t('client.survey.form.nps.question_title').replace(
      '[NAME]',
      String(Organizations.findOne({ _id: org })?.name ?? ''),
    ),
  );
  const latest = useLatestCall();

  const load = useCallback(async () => {
    setUpdating(true);
    setFailed(false);
    const startDate = range ? startOfDay(range.from) : startOfDay(subMonths(new Date(), 1));
    const endDate = range ? endOfDay(range.to ?? new Date()) : endOfDay(new Date());
    const team = ids(searchFilters.team);
    const user = ids(searchFilters.user);
    const to =
      team.length || user.length ? { ...(team.length ? { team } : {}), ...(user.length ? { user } : {}) } : undefined;
    try {
      const reply = await latest<NpsPoint[]>(surveyAnalyticsMethods.npsAnalytics, {
        org,
        startDate,
        endDate,
        ...(to ? { to } : {}),
      });
      if (reply.stale) return;
      if (!isEmptyReply(reply.result)) {
        setData(reply.result as unknown as EnpsPoint[]);
        setUpdating(false);
        showDummyData(false);
        return;
      }
      const any = await latest<unknown>(surveyAnalyticsMethods.npsAny, { org });
      if (any.stale) return;
      if (isEmptyReply(any.result)) {
        setData(samplePoints());
        showDummyData(true);
      } else {
        setData([]);
        showDummyData(false);
      }
      setUpdating(false);
    } catch {
      setFailed(true);
      setUpdating(false);
    }
  }, [org, range, searchFilters, latest, showDummyData]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <Column>
      <MuiCard>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="h6" component="h2">
              eNPS
            </Typography>
            <Button
              className="enpsInfoButton"
              aria-label={t('client.survey_analytics.enps_info')}
              onClick={() => setInfo(true)}
            >
              <span className="enpsInfoBadge">i</span>
            </Button>
          </Box>
          {failed ? (
            <LoadFailed onRetry={() => void load()} />
          ) : updating ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label={t('client.survey_analytics.loading')} />
            </Box>
          ) : data.length === 0 ? (
            <Typography sx={{ py: 4, textAlign: 'center' }} data-testid="enps-chart">
              {t('client.survey_analytics.enps_empty')}
            </Typography>
          ) : (
            <Box role="img" aria-label={t('client.survey_analytics.chart', { title: 'eNPS' })} data-testid="enps-chart">
              <Suspense fallback={<Box sx={{ height: 300 }} />}>
                <Chart data={data} domain={domain} />
              </Suspense>
            </Box>
          )}
        </CardContent>
      </MuiCard>
      <Dialog open={info} onClose={() => setInfo(false)} aria-labelledby="enps-info-title">
        <DialogContent id="enps-info-title">
          <Typography component="div">
            <TextLines text={t('client.survey.form.nps.moreinfopopup').replace('[QUESTION]', title)} />
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" color="primary" onClick={() => setInfo(false)}>
            {t('client.survey.form.nps.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </Column>
  );
}

export default EnpsChartCard;
