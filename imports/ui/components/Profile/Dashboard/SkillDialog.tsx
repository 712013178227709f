// The skill evaluation dialog: the average rating of the period and its evolution by week or
// month, then one row per rating with who rated it (nobody for an anonymous survey), when, the
// survey, the rating's text on the organisation's scale and the comment.
import { Avatar, Box, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { format } from 'date-fns';
import { lazy, Suspense } from 'react';
import type { SkillSurveyEntry } from '../../../../api/internal/user/dashboardMethods';
import { Users } from '../../../../platform/records/user';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { dateLocale } from '../../common/dateLocale';
import { DialogFrame } from './DialogFrame';
import { averageText, displayedAverage, ratingText, skillBuckets } from './skillChart';

const SkillChart = lazy(() => import('./SkillChart'));

export interface SkillDialogProps {
  open: boolean;
  loading: boolean;
  failed: boolean;
  skillName: string;
  surveys: SkillSurveyEntry[];
  periodicity: string;
  dates: { start: Date; end: Date };
  skillScale: SkillScale;
  onClose: () => void;
  onRetry: () => void;
}

function Rater({ survey, userId }: { survey: SkillSurveyEntry; userId: string | null }) {
  const person = useTracker(() => {
    const id = survey.type === 'ask' ? userId : survey.createdBy;
    return id ? Users.findOne({ _id: id }, { fields: { 'profile.fullName': 1, 'profile.picture': 1 } }) : undefined;
  }, [survey, userId]);
  const name = survey.anonymous ? '?' : (person?.profile?.fullName ?? 'ex-employee');
  const picture = !survey.anonymous ? person?.profile?.picture : undefined;
  return (
    <>
      {picture ? (
        <Avatar src={picture} alt={name} sx={{ width: 60, height: 60 }} />
      ) : (
        <Avatar sx={{ width: 60, height: 60, bgcolor: '#bdbdbd', color: '#fafafa' }} aria-hidden>
          {survey.anonymous || !person ? '?' : name.charAt(0)}
        </Avatar>
      )}
      <Typography sx={{ fontWeight: 700, fontSize: 11, mt: 0.5 }}>{name}</Typography>
    </>
  );
}

export function SkillDialog(props: SkillDialogProps) {
  const { open, loading, failed, skillName, surveys, periodicity, dates, skillScale, onClose, onRetry } = props;
  const phone = useMediaQuery('(max-width:600px)');
  const steps = skillScale.steps;
  const weekStartsOn = dateLocale().options?.weekStartsOn ?? 0;
  const { buckets, count, sum } = skillBuckets(surveys, periodicity, dates, skillScale, weekStartsOn);
  const average = count ? sum / count : 0;
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={skillName}
      titleUpperCase
      loading={loading}
      failed={failed}
      onRetry={onRetry}
    >
      {count === 0 ? (
        <Typography sx={{ m: '20px', textAlign: 'center' }}>No evaluations during this time frame</Typography>
      ) : (
        <Box sx={{ display: 'flex', height: 200, alignItems: 'center' }} data-testid="skill-evolution">
          <Box sx={{ width: phone ? '100%' : 130, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              sx={{
                width: 100,
                height: 100,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: '#fff',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ fontSize: 40, lineHeight: 1 }}>{displayedAverage(average, steps)}</Typography>
              <Typography sx={{ fontSize: 10, opacity: 0.85 }}>{t('client.profile.cards.averagerate')}</Typography>
            </Box>
            <Typography sx={{ color: '#666', fontSize: 13, mt: 1 }}>{t(averageText(average))}</Typography>
          </Box>
          {!phone && (
            <Box sx={{ width: 'calc(100% - 140px)', height: 200 }}>
              <Suspense fallback={null}>
                <SkillChart buckets={buckets} steps={steps} />
              </Suspense>
            </Box>
          )}
        </Box>
      )}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {surveys.flatMap((survey) =>
          survey.answers.map((answer) => (
            <Box
              component="li"
              key={`${survey._id}-${answer._id}`}
              sx={{ display: 'flex', gap: 2, py: 1.5, borderTop: '1px solid #eee' }}
            >
              <Box
                sx={{
                  width: 90,
                  textAlign: 'center',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  flexShrink: 0,
                }}
              >
                <Rater survey={survey} userId={answer.userId} />
                <Tooltip title={t('client.tooltips.surveyAnsweredAt')} enterDelay={500} placement="bottom">
                  <Typography variant="caption" color="text.secondary">
                    {format(new Date(answer.createdAt), 'dd MMM yyyy')}
                  </Typography>
                </Tooltip>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2">
                  <b>{survey.title}</b>{' '}
                  <Tooltip title={t('client.tooltips.surveySentAt')} enterDelay={500} placement="bottom">
                    <span>{format(new Date(survey.startDate), 'dd MMM yyyy')}</span>
                  </Tooltip>
                </Typography>
                <Typography variant="body2">
                  <b>Evaluation:</b> {ratingText(answer.value, skillScale)}
                </Typography>
                {answer.descr && (
                  <Typography variant="body2">
                    <b>{t('client.feedback.received.comment')}:</b> {answer.descr}
                  </Typography>
                )}
              </Box>
            </Box>
          )),
        )}
      </Box>
    </DialogFrame>
  );
}

export default SkillDialog;
