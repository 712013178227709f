// One answer on screen, by its question's type (a mood with its icon, skills as rows with their
// step label and comment, text line by line), and the comments block of a given feedback.
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { Organizations } from '../../../../platform/records/organization';
import { i18nOrDBLabel } from '../../../../platform/records/organization/client/functions';
import { Skills } from '../../../../platform/records/skill';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import type { ArrangedAnswer } from '../../../../api/internal/survey/hubMethods';
import { useTracker } from '../../../../platform/data';
import { isPrimaryMood, feelingName, moodName } from '../Form/MoodChoices';
import { MoodIcon } from '../Form/MoodIcon';
import { t } from '../../../../startup/both/i18n';
import { isNoAnswer, noAnswerText, plainScreenText, type QuestionLike, skillLabel, skillRatings } from './answerText';
import type { Clear, Decryption } from './useDecryption';

export interface SkillRecord {
  _id: string;
  name: string;
  picture?: string | null;
  description?: string | null;
}

/** A comment as it may be shown: read in clear, or said to be unreadable; nothing while awaited. */
export function commentText(
  answer: ArrangedAnswer,
  skillId: string,
  stored: string | null | undefined,
  decryption: Decryption,
): string | null {
  if (!stored) return null;
  if (!answer.encrypted) return stored;
  const clear = decryption.comment(answer._id, skillId);
  if (!clear) return null;
  return 'text' in clear ? clear.text : t('client.survey.answers_list.comment_unreadable');
}

function SkillRows({
  answer,
  scale,
  decryption,
  openSkillDialog,
}: {
  answer: ArrangedAnswer;
  scale: SkillScale;
  decryption: Decryption;
  openSkillDialog: (skill: SkillRecord) => void;
}) {
  const ratings = skillRatings(answer.answer);
  const skills = useTracker(
    () => Skills.find({ _id: { $in: ratings.map(([id]) => id) } }).fetch() as unknown as SkillRecord[],
    [ratings.map(([id]) => id).join(',')],
  );
  return (
    <>
      {ratings.map(([skillId, rating]) => {
        const skill = skills.find((s) => s._id === skillId);
        if (!skill) return null;
        const label = skillLabel(scale, rating);
        const comment = commentText(answer, skillId, rating.descr, decryption);
        const avatar = (
          <Avatar src={skill.picture || undefined} alt={skill.name} sx={{ width: 32, height: 32 }}>
            {skill.picture ? null : skill.name.charAt(0)}
          </Avatar>
        );
        return (
          <Box key={skillId} sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
            {skill.description ? (
              <ButtonBase
                onClick={() => openSkillDialog(skill)}
                aria-label={t('client.survey.answers_list.about_skill', { name: skill.name })}
                sx={{ borderRadius: '50%' }}
              >
                {avatar}
              </ButtonBase>
            ) : (
              avatar
            )}
            <Box sx={{ minWidth: 0 }}>
              {comment !== null ? (
                <>
                  <Typography variant="body2">
                    <b>{skill.name}</b> {`( ${label} )`}
                  </Typography>
                  <Typography
                    variant="body2"
                    sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}
                  >{`"${comment}"`}</Typography>
                </>
              ) : (
                <>
                  <Typography variant="body2">{skill.name}</Typography>
                  <Typography variant="body2">{label}</Typography>
                </>
              )}
            </Box>
          </Box>
        );
      })}
    </>
  );
}

export interface AnswerViewProps {
  question: QuestionLike;
  answer: ArrangedAnswer;
  scale: SkillScale;
  decryption: Decryption;
  openSkillDialog: (skill: SkillRecord) => void;
}

export function AnswerView({ question, answer, scale, decryption, openSkillDialog }: AnswerViewProps) {
  const value = answer.answer;
  if (isNoAnswer(value)) return <Typography variant="body2">{noAnswerText()}</Typography>;
  switch (question.answerStructure?.type) {
    case 'mood': {
      const key = String(value);
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MoodIcon icon={key} />
          <Typography variant="body2">{isPrimaryMood(key) ? moodName(key) : feelingName(key)}</Typography>
        </Box>
      );
    }
    case 'skill':
      return <SkillRows answer={answer} scale={scale} decryption={decryption} openSkillDialog={openSkillDialog} />;
    case 'choice':
    case 'interval':
    case 'nps':
    case 'on_off':
      return <Typography variant="body2">{plainScreenText(question, value)}</Typography>;
    default: {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      return (
        <Box>
          {text.split('\n').map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text, in order
            <Typography key={i} variant="body2" sx={{ overflowWrap: 'anywhere', minHeight: '1.2em' }}>
              {line}
            </Typography>
          ))}
        </Box>
      );
    }
  }
}

export interface CommentsBlockProps {
  survey: {
    org?: string;
    type?: string;
    description?: string | null;
    extraDescription?: string | null;
    encrypted?: boolean;
  };
  /** The description read in clear, for an encrypted one. */
  description: Clear | null;
}

/** A given feedback's texts: its comment and, where the organisation asks for one, its extra comment. */
export function CommentsBlock({ survey, description }: CommentsBlockProps) {
  const org = useTracker(() => Organizations.findOne({ _id: survey.org ?? '' }), [survey.org]);
  if (survey.type !== 'feedback') return null;
  const text = survey.encrypted
    ? description
      ? 'text' in description
        ? description.text
        : t('client.survey.answers_list.comment_unreadable')
      : ''
    : (survey.description ?? '');
  const status = (org?.status ?? {}) as Record<string, unknown>;
  const extra = status.peer_extracomment === true && survey.extraDescription ? survey.extraDescription : '';
  return (
    <Box sx={{ mt: 2 }}>
      {text ? (
        <Typography variant="body2" component="div">
          <b>{`${i18nOrDBLabel('client.survey.form.feebdackhub.description_title_in_answer', org)}:`}</b>
          <br />
          <i style={{ overflowWrap: 'anywhere' }}>{`"${text}"`}</i>
        </Typography>
      ) : null}
      {extra ? (
        <Typography variant="body2" component="div" sx={{ mt: 1 }}>
          <b>{`${i18nOrDBLabel('client.survey.form.feebdackhub.extra_textfield_in_answer', org)}:`}</b>
          <br />
          <i style={{ overflowWrap: 'anywhere' }}>{`"${extra}"`}</i>
        </Typography>
      ) : null}
    </Box>
  );
}
