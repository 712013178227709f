// One card of the pulse-survey analytics page: the frame with its editions-filter button, the part
// the PDF export captures, and the graph its type asks for (a divider gets no card at all).
import FilterListIcon from '@mui/icons-material/FilterList';
import { Card, Grid, IconButton, Tooltip } from '@mui/material';
import type {
  PulseAnalyticsEdition,
  PulseAnalyticsQuestion,
} from '../../../../../../api/internal/survey/analyticsMethods';
import { t } from '../../../../../../startup/both/i18n';
import Withheld from '../../../Survey/common/Withheld';
import { OpenAnswers } from './answerLists';
import { PDF_ELEMENT } from './common';
import { AnswersByEditions, ScoreSurveys } from './EditionCharts';
import Mood from './Mood';
import MultipleChoice from './MultipleChoice';
import NPS from './NPS';
import Scale from './Scale';
import Skill from './Skill';

export interface GraphProps extends Partial<Omit<PulseAnalyticsQuestion, 'type'>> {
  type: string;
  title: string;
  order: number;
  activeEditions?: string[];
  showEditionsModal?: () => void;
  usersToFilter?: string[];
  teamsToFilter?: string[];
  refetching?: boolean;
  chartsToPDF?: boolean;
  editions?: PulseAnalyticsEdition[];
  surveyId?: string;
}

export function renderGraphType(props: GraphProps) {
  switch (props.type) {
    case 'skill':
      return <Skill {...props} />;
    case 'choice':
      return <MultipleChoice {...props} />;
    case 'scale':
      return <Scale {...props} />;
    case 'text':
      return <OpenAnswers {...props} />;
    case 'mood':
      return <Mood {...props} />;
    case 'nps':
      return <NPS {...props} />;
    case 'scoresurveys':
      return <ScoreSurveys {...props} />;
    case 'AnswersByEditions':
      return <AnswersByEditions {...props} />;
    default:
      return null;
  }
}

export function Container(props: GraphProps) {
  if (props.type === 'divider') return null;
  const withheld = (props.answers ?? []).some((a) => a.withheld);
  return (
    <Grid container>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card
          className="cardSpacing card-shadow"
          sx={{ position: 'relative', p: 2 }}
          data-testid={`pulse-card-${props.type}`}
        >
          <div {...{ [PDF_ELEMENT]: 'true' }}>
            {renderGraphType(props)}
            {withheld && <Withheld />}
          </div>
          <Tooltip title={t('client.pulse_surveys.tooltips.filter_editions')}>
            <IconButton
              data-html2canvas-ignore="true"
              aria-label={t('client.pulse_surveys.tooltips.filter_editions')}
              onClick={props.showEditionsModal}
              sx={{ position: 'absolute', top: 5, right: 5 }}
            >
              <FilterListIcon sx={{ fontSize: 30 }} />
            </IconButton>
          </Tooltip>
        </Card>
      </Grid>
    </Grid>
  );
}

export default Container;
