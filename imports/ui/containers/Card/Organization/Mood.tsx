// The news feed's mood card: the mood survey and the viewer's own answers come from the replicas,
// the counts of the last month from the server, which alone sees other members' answers. While the
// viewer may still share today's mood, the card is the mood check-in (drawn by `renderSurvey`).
import { differenceInHours, isToday } from 'date-fns';
import { useEffect, useState } from 'react';
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { moodWallVotes } from '../../../../api/internal/recognition/velk/contracts';
import { SurveysAnswers } from '../../../../platform/records/survey/answer';
import { SurveysQuestions } from '../../../../platform/records/survey/question';
import { Surveys } from '../../../../platform/records/survey/survey';
import { getMoodSurvey } from '../../../../platform/records/survey/survey/client/functions';
import { useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { CardWall, type CardWallProps } from '../../../components/Analytics';
import { callMethod } from '../../../components/common/remote';

/** The option values of a mood question, in order (a list of options, or a record keyed by value). */
export function optionValues(structure: unknown): string[] {
  const options = (structure as { value?: { options?: unknown } } | undefined)?.value?.options;
  if (Array.isArray(options)) return options.map((o) => String((o as { value?: unknown }).value ?? o));
  return options && typeof options === 'object' ? Object.keys(options) : [];
}

/** Whether the wall asks again today, by the viewer's mood preference. */
export function asksAgain(preference: string | undefined, updatedAt: unknown, now = new Date()): boolean {
  const hour = now.getHours();
  switch (preference) {
    case undefined:
    case null:
    case '':
      return true;
    case 'notnow':
      return !!updatedAt && differenceInHours(now, new Date(updatedAt as string)) >= 1;
    case 'morning':
      return hour >= 9 && hour <= 13;
    case 'after_lunch':
      return hour >= 14 && hour <= 18;
    case 'after_noon':
      return hour >= 16 && hour <= 22;
    default:
      return true;
  }
}

export function Mood({ renderSurvey }: Pick<CardWallProps, 'renderSurvey'>) {
  const local = useTracker(() => {
    const org = currentOrgId();
    const me = signedInUser();
    const info = GetOrgInfoComplete(org);
    const moodOn = info !== false && info.features.mood.active;
    if (!org || !me || !moodOn) return null;
    const survey = Surveys.findOne({ org, type: 'mood', active: true });
    const question = survey ? SurveysQuestions.findOne({ surveyId: survey._id }) : undefined;
    if (!survey || !question) return null;
    const own = SurveysAnswers.find({ org, questionId: question._id, userId: me._id }).fetch();
    const mood = (me.profile?.mood ?? {}) as { preference?: string; updatedAt?: unknown };
    // An anonymous mood holds no author: the server's mark on the survey says when the viewer last shared one.
    const anonymousAt = (survey as { answeredByMeAt?: unknown }).answeredByMeAt;
    const times = own.map((a) => new Date(a.createdAt as unknown as string).getTime());
    if (anonymousAt) times.push(new Date(anonymousAt as string).getTime());
    const answeredToday = times.some((at) => isToday(at));
    return {
      org,
      options: optionValues(question.answerStructure),
      canShowOrg: !!survey.showInWall,
      userAnsweredToday: answeredToday,
      survey: !answeredToday && asksAgain(mood.preference, mood.updatedAt) ? getMoodSurvey(me._id, org, { onlyShowOnWall: true }) || undefined : undefined,
      orgName: Organizations.findOne({ _id: org })?.name ?? '',
      ownKey: times.join(','),
    };
  }, []);
  const [votes, setVotes] = useState<Record<string, number>>({});
  const [withheld, setWithheld] = useState(false);

  // The counts come again from the server whenever the viewer's own answers change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the organisation and the viewer's answers
  useEffect(() => {
    if (!local) return;
    let live = true;
    callMethod(moodWallVotes, { org: local.org }, (error, result) => {
      if (!live) return;
      if (error) return console.warn('survey.mood.wallVotes failed', error.error);
      setVotes(result?.votes ?? {});
      setWithheld(result?.withheld === true);
    });
    return () => {
      live = false;
    };
  }, [local?.org, local?.ownKey]);

  if (!local) return <CardWall activeMood={false} />;
  const counted: Record<string, number> = {};
  for (const option of local.options) counted[option] = votes[option] ?? 0;
  const maxValue = Math.max(0, ...Object.values(counted));
  return (
    <CardWall
      activeMood
      canShowOrg={local.canShowOrg}
      votes={counted}
      withheld={withheld}
      maxValue={maxValue}
      userAnsweredToday={local.userAnsweredToday}
      survey={local.survey}
      orgName={local.orgName}
      timeRange={t('client.profile.wall.month')}
      renderSurvey={renderSurvey}
    />
  );
}

export default Mood;
