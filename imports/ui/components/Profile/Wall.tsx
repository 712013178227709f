// The profile dashboard view: the banner on a colleague's profile, the profile card, the notes
// administrators keep, the chooser of analysis, the date filter, the summary box and the insight
// cards, the received feedback list, and the velks and skill dialogs. It keeps no state: the page
// owns it and makes every call.
import { Box, Card, CardContent, Typography } from '@mui/material';
import { type ComponentType, type ReactNode, Suspense } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import type { Organization } from '../../../api/internal/organization';
import type { SkillScale } from '../../../api/internal/skillvalues/global/functions';
import type { User } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { ExplainFeatures } from '../ExplainFeatures';
import { DateFilter, type RangeKind } from '../Filters';
import ProfileCard from './Card';
import { Chooser } from './Dashboard/Chooser';
import { SkillDialog } from './Dashboard/SkillDialog';
import { type NoteSection, UserNotes } from './Dashboard/UserNotes';
import { VelksReceivedDialog } from './Dashboard/VelksReceivedDialog';
import {
  type Analysis,
  type DetailRecord,
  feedbackSummary,
  headingColor,
  type ProfileCardType,
  recognitionSummary,
  type SummaryRecord,
} from './dashboard';
import RecognitionIcon from '../common/RecognitionIcon';
import LoadFailed from './LoadFailed';
import { SummaryBox } from './SummaryBox';
import type { DashboardState } from './useDashboard';
import { CardAnswerRate, CardAnswersTo } from './WallCards/CardAnswers';
import { CardMoodEvolution, CardMoodweight } from './WallCards/CardMood';
import { CardMostGivingVelksAndVelksForWhile } from './WallCards/CardMostGivingVelksAndVelksForWhile';
import CardTop3Badges from './WallCards/CardTop3Badges';
import { CardTopSkillsAndSkillYoushouldWork } from './WallCards/CardTopSkills';
import RewardsBalance from './WallCards/RewardsBalance';

export { SummaryBox } from './SummaryBox';

export interface WallProps extends DashboardState {
  /** The feedback hub's received list of the person shown (a container, loaded on demand). */
  ReceivedList?: ComponentType<{ userId?: string }>;
  activeCards: Analysis[];
  changeType: (type: Analysis) => void;
  handleDatesChange: (start: Date, end: Date, kind: RangeKind) => void;
  retry: () => void;
  userData: User;
  userId?: string;
  canEdit: boolean;
  editing: boolean;
  setEditing: (editing: boolean) => void;
  organizationInfo?: Organization;
  skillScale: SkillScale;
  moodSurvey?: { _id: string };
  triggerAllSkills: () => void;
  openSkillModal: (skillId?: string) => void;
  closeSkillModal: () => void;
  openVelkModal: (given?: unknown) => void;
  closeVelkModal: () => void;
}

function InsightCard({ card, props }: { card: ProfileCardType; props: WallProps }) {
  const data = card.data as never;
  switch (card.type) {
    case 'rewardsBalance':
      return <RewardsBalance balance={Number(card.data)} hasInfoIcon />;
    case 'mostgivingandvelksforwhile':
      return <CardMostGivingVelksAndVelksForWhile card={{ data }} openVelkModal={props.openVelkModal} />;
    case 'top3badges':
      return <CardTop3Badges card={{ data }} />;
    case 'topskillandskillsyoushouldwork':
      return (
        <CardTopSkillsAndSkillYoushouldWork
          card={{ data }}
          skillScale={props.skillScale}
          openSkillModal={props.openSkillModal}
          allSkills={props.allSkills}
          triggerAllSkills={props.triggerAllSkills}
        />
      );
    case 'answerrate':
      return <CardAnswerRate card={{ data }} />;
    case 'answersto':
      return <CardAnswersTo card={{ data }} />;
    case 'moodevolution':
      return <CardMoodEvolution card={{ data }} moodSurvey={props.moodSurvey} />;
    case 'moodweight':
      return <CardMoodweight card={{ data }} moodSurvey={props.moodSurvey} />;
    default:
      return null;
  }
}

/** The summary box's record, its texts in the interface language of the moment. */
function shownSummary({ data, ...record }: SummaryRecord) {
  if (!data) return record;
  if (data.kind === 'recognition') {
    return { ...record, data: recognitionSummary(data.reply, <RecognitionIcon name="icon-zlv-velk-icon" size={28} />) };
  }
  return { ...record, data: feedbackSummary(data.reply, <RecognitionIcon name="icon-zlv-ask-icon" size={28} />) };
}

function Grid({ summary, detail, props }: { summary?: SummaryRecord; detail: DetailRecord; props: WallProps }) {
  const cards = detail.cards ?? [];
  const column = (children: ReactNode) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
  );
  return (
    <Box
      data-testid="profile-cards"
      sx={{ display: 'flex', flexDirection: { xs: 'column', md: 'row' }, gap: 2, maxWidth: 800, mx: 'auto', mt: 2 }}
    >
      {column(
        <>
          {summary && <SummaryBox summary={shownSummary(summary)} onRetry={props.retry} />}
          {cards
            .filter((c) => c.left)
            .map((c) => (
              <InsightCard key={c.type} card={c} props={props} />
            ))}
        </>,
      )}
      {column(cards.filter((c) => !c.left).map((c) => <InsightCard key={c.type} card={c} props={props} />))}
    </Box>
  );
}

export function Wall(props: WallProps) {
  const { activeCards, type, userData, userId, canEdit, editing, summary, detail } = props;
  const org = currentOrgId();
  const heading = headingColor(
    (props.organizationInfo?.customization as { colors?: { background?: string } } | undefined)?.colors?.background,
  );
  const sections = (props.organizationInfo?.status as { user_notes?: NoteSection[] } | undefined)?.user_notes;
  const notesOfOrg = org ? (userData.profile?.notes as Record<string, never> | undefined)?.[org] : undefined;
  return (
    <Box sx={{ maxWidth: 960, mx: 'auto', px: { xs: 1, sm: 2 }, pb: 4 }}>
      {userId && (
        <Box
          role="note"
          sx={{ bgcolor: '#f6db8a', color: '#000', p: 1.5, mb: 2, textAlign: 'center', borderRadius: 1 }}
        >
          <Typography sx={{ typography: { xs: 'caption', sm: 'body1' } }}>
            {t('client.profile.adminDisclaimer', { userName: userData.profile?.fullName ?? '' })}
          </Typography>
        </Box>
      )}
      <ExplainFeatures feature="profile" onlyTitle />
      <ProfileCard user={userData} selfUser={canEdit} setEditing={props.setEditing} editing={editing} />
      <UserNotes sections={sections} notes={notesOfOrg} />
      {!editing && activeCards.length > 1 && (
        <Typography variant="h5" component="h2" sx={{ color: heading, textAlign: 'center', mt: 3 }}>
          {t('client.profile.chooseonetocheck')}
        </Typography>
      )}
      {!editing && <Chooser choices={activeCards} type={type} changeType={props.changeType} headingColor={heading} />}
      <Card sx={{ maxWidth: { xs: '95%', sm: 564 }, mx: 'auto' }}>
        {!editing && type !== 'feedback_received' && (
          <CardContent>
            <DateFilter handleDatesChange={props.handleDatesChange} />
          </CardContent>
        )}
      </Card>
      {!editing && detail && detail.isLoading === false && !detail.failed && (
        <Grid summary={summary} detail={detail} props={props} />
      )}
      {!editing && detail?.failed && (
        <Box sx={{ maxWidth: 800, mx: 'auto', mt: 2 }}>
          <LoadFailed onRetry={props.retry} />
        </Box>
      )}
      {type === 'feedback_received' && props.ReceivedList && (
        <Box sx={{ mt: 2 }}>
          <Suspense fallback={null}>
            <props.ReceivedList userId={userId} />
          </Suspense>
        </Box>
      )}
      <VelksReceivedDialog
        open={props.velks.open}
        loading={props.velks.loading}
        failed={props.velks.failed}
        rows={props.velks.data}
        onClose={props.closeVelkModal}
        onRetry={() => props.openVelkModal(true)}
      />
      <SkillDialog
        open={props.skill.open}
        loading={props.skill.loading}
        failed={props.skill.failed}
        skillName={props.skill.data.skillName}
        surveys={props.skill.data.surveys}
        periodicity={props.periodicity}
        dates={props.dates}
        skillScale={props.skillScale}
        onClose={props.closeSkillModal}
        onRetry={() => props.openSkillModal(props.skill.data.skillId)}
      />
    </Box>
  );
}

export default Wall;
