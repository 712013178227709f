// The eNPS card: the score with its explanation, the pie and the legend; the fixed example (under
// "THIS CONTAINS DUMMY DATA") while the eNPS and pulse features are off. A score held back to keep
// few answers anonymous says so.
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { t } from '../../../../../../startup/both/i18n';
import { useBase } from '../../../../Base';
import { exampleScore, NPS_EXAMPLE, type NpsCategory } from '../../report';
import { CardModel } from '../CardModel';
import { ButtonLink } from '../Metrics/ValueWidgets';
import { ChartLabels } from './ChartLabels';

const Chart = lazy(() => import('./Chart'));

export interface NpsCardProps {
  score: number | string;
  moreinfopopup: string;
  promotors: NpsCategory;
  detractors: NpsCategory;
  passives: NpsCategory;
  na: NpsCategory;
  hasNPS: boolean;
  loadedNPS: boolean;
  mobile?: boolean;
  withheld?: boolean;
}

/** The explanation's lines: each non-empty line followed by a line break, each empty line a line break. */
export function ExplanationLines({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
        <span key={i}>
          {line}
          <br />
        </span>
      ))}
    </>
  );
}

export function Card(props: NpsCardProps) {
  useBase();
  const { hasNPS, loadedNPS, mobile = false } = props;
  const [detailDialogInfo, setDetailDialogInfo] = useState(false);
  const real = hasNPS && loadedNPS;
  const categories = (['promotors', 'detractors', 'passives', 'na'] as const).map((k) =>
    real ? props[k] : { ...props[k], value: NPS_EXAMPLE[k] },
  );
  const score = real ? props.score : exampleScore();
  return (
    <CardModel>
      <Box
        className="nps-scores"
        sx={{
          display: 'flex',
          flexDirection: mobile ? 'column' : 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: '100%',
          gap: 2,
        }}
      >
        {!hasNPS && loadedNPS && (
          <Typography
            sx={{ width: '100%', textAlign: 'center', fontWeight: 700, textTransform: 'uppercase', color: '#8a5300' }}
          >
            {t('client.participation_report.dummy')}
          </Typography>
        )}
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="caption" color="text.secondary">
            {t('client.participation_report.nps.score')}{' '}
            <Button
              size="small"
              aria-label={t('client.participation_report.nps.score')}
              onClick={() => setDetailDialogInfo(true)}
              sx={{
                minWidth: 22,
                width: 22,
                height: 22,
                borderRadius: '50%',
                bgcolor: '#757575',
                color: '#fff',
                p: 0,
                fontSize: 12,
              }}
            >
              i
            </Button>
          </Typography>
          <Typography sx={{ fontSize: 35, fontWeight: 700 }} data-testid="nps-score">
            {score}
          </Typography>
          {real && props.withheld && (
            <Typography variant="caption" component="p" sx={{ maxWidth: 220 }}>
              {t('client.analytics_cards.withheld')}
            </Typography>
          )}
          {hasNPS && (
            <ButtonLink link="/analytics/enps" title={t('client.participation_report.nps.scores_over_time')} />
          )}
        </Box>
        <Suspense fallback={<Box sx={{ width: 180, height: 180 }} />}>
          <Chart categories={categories} />
        </Suspense>
        <ChartLabels categories={categories} />
      </Box>
      <Dialog open={detailDialogInfo} onClose={() => setDetailDialogInfo(false)}>
        <DialogContent>
          <Typography variant="body2">
            <ExplanationLines text={props.moreinfopopup} />
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button color="primary" onClick={() => setDetailDialogInfo(false)}>
            {t('client.survey.form.nps.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </CardModel>
  );
}

export default Card;
