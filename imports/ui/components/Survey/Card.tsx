// The survey card: one survey the user may answer, answered where it stands (on the wall, in the
// wall's mood card, on the profile mood page). The mood check-in's close button opens the
// mood-preference dialog.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, Collapse, Grid, IconButton, Tooltip, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { displayName } from '../../../api/internal/user/global/displayName';
import { useKeptPerson } from '../../../platform/records/user/people';
import { trackEvent } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import type { RouteHistory, RouteRecord } from '../../../startup/client/routeMatch';
import { useBase, useLanguage } from '../Base';
import { DateLabel, SimpleCard, UserInfoInCard } from './Areas';
import UserForm, { type OpenMessage, type SurveyInfo } from './Form/AnswerForm';
import { MoodPreferenceDialog } from './MoodPreference';

export interface CardSurvey {
  _id?: string;
  type?: string;
  title?: string | null;
  anonymous?: boolean | null;
  byOrg?: boolean | null;
  createdBy?: string;
  updatedAt?: Date | string;
  endDate?: Date | string | null;
  surveyInfo: SurveyInfo;
  [field: string]: unknown;
}

export interface SurveyCardProps {
  survey: CardSurvey;
  openMessage?: OpenMessage;
  inprofile?: boolean;
  url?: RouteRecord;
  history?: RouteHistory;
}

export function captionKey(survey: Pick<CardSurvey, 'type' | 'anonymous'>): string {
  if (survey.anonymous === true) return 'client.survey.common.survey_anonymous';
  if (survey.type === 'ask') return 'client.survey.common.ask';
  if (survey.type === 'ask360') return 'client.survey.form.ask.ask360.360feed';
  return 'client.survey.common.survey';
}

type CardPerson = { _id: string; profile?: { fullName?: string; picture?: string } };

const COLLAPSED = new Set(['ask', 'pulse']);
const WITH_CREATOR = new Set(['ask', 'ask360', 'pulse']);

export default function Card({ survey, openMessage, inprofile = false, url, history }: SurveyCardProps) {
  useBase();
  useLanguage();
  const type = survey.type ?? '';
  const showUser = WITH_CREATOR.has(type);
  // The creator may reach the replica after the card (people come as screens name them): the
  // card shows once they are in.
  const creator = useKeptPerson<CardPerson>(showUser ? survey.createdBy : undefined, { profile: 1 });
  const hidden = showUser && !creator;
  const [expanded, setExpanded] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [closed, setClosed] = useState(false);
  const nav = history ?? url?.history;

  useEffect(() => {
    trackEvent({ category: type, action: 'view', label: 'recognition wall' });
  }, [type]);

  if (hidden) return null;
  if (closed) return <Grid size={12} />;

  const collapsed = COLLAPSED.has(type);
  const open = !collapsed || expanded;
  const toggleDialog = () => {
    setDialog(!dialog);
    setClosed(false);
  };
  const withCreator = showUser && !survey.byOrg && !!creator;
  const texts = (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="caption" sx={{ textTransform: 'uppercase', color: '#616161' }}>
        {t(captionKey(survey))}
      </Typography>
      <Typography component="h3" sx={{ textTransform: 'uppercase', fontWeight: 'bold', fontSize: 18 }}>
        {survey.title}
      </Typography>
      {survey.updatedAt ? <Typography variant="body2">{DateLabel(survey.updatedAt)}</Typography> : null}
      {collapsed && survey.endDate ? (
        <Typography variant="body2">
          <b>{t('client.survey.list.deadline')}</b>: {format(new Date(survey.endDate), 'd/MM/yyyy HH:mm')}
        </Typography>
      ) : null}
    </Box>
  );

  return (
    <SimpleCard>
      <MoodPreferenceDialog
        open={dialog}
        onToggle={toggleDialog}
        onSaved={() => {
          setDialog(false);
          setClosed(true);
        }}
      />
      <Box sx={{ position: 'relative', p: 2 }}>
        {type !== 'mood' ? (
          <Grid container sx={{ alignItems: 'center' }}>
            {type === 'pulse' ? (
              <Tooltip
                title={t(
                  survey.anonymous ? 'client.survey.form.anonymous_response' : 'client.survey.form.public_response',
                )}
                disableFocusListener
                disableTouchListener
              >
                <Box role="img" sx={{ position: 'absolute', top: 8, right: 8, color: '#757575' }}>
                  {survey.anonymous ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </Box>
              </Tooltip>
            ) : null}
            {withCreator ? (
              <Grid size={3}>
                <UserInfoInCard
                  fullName={displayName(creator)}
                  picture={creator.profile?.picture}
                  modalUser={creator._id}
                />
              </Grid>
            ) : null}
            <Grid size={withCreator ? 9 : 12}>{texts}</Grid>
          </Grid>
        ) : null}
        {collapsed && !expanded ? (
          <Grid container sx={{ mt: 1 }}>
            {withCreator ? <Grid size={3} /> : null}
            <Grid size={withCreator ? 9 : 12} sx={{ textAlign: 'center' }}>
              <Button variant="contained" color="primary" onClick={() => setExpanded(true)}>
                {t('client.survey.form.ask.response_expand')}
              </Button>
            </Grid>
          </Grid>
        ) : null}
        <Collapse in={open} unmountOnExit appear={collapsed}>
          <Box className={`surveycontainer${type}`} sx={{ maxWidth: 505, mx: 'auto' }}>
            <UserForm
              surveyInfo={survey.surveyInfo}
              inline
              openMessage={openMessage}
              inprofile={inprofile}
              history={nav}
              showOptionsDayPeriods={toggleDialog}
            />
            {collapsed && expanded ? (
              <Box sx={{ textAlign: 'center' }}>
                <IconButton aria-label={t('client.manage.close')} onClick={() => setExpanded(false)}>
                  <ExpandLessIcon />
                </IconButton>
              </Box>
            ) : null}
          </Box>
        </Collapse>
      </Box>
    </SimpleCard>
  );
}
