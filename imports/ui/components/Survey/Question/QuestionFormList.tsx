// The one question editor of every composer: each question as its form (while in edit mode) or
// as its card. The list owns nothing: every operation reports the whole new list to the composer.
import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { t } from '../../../../startup/both/i18n';
import QuestionCard from './QuestionCard';
import QuestionForm, { type QuestionTypeExcluded } from './QuestionForm';
import { closeQuestion, duplicate, moveDown, moveUp } from './questionRules';
import type { SurveyQuestion } from './types';

export interface QuestionFormListProps {
  questions?: SurveyQuestion[];
  onChange: (questions: SurveyQuestion[]) => void;
  isPulse?: boolean;
  hideLabelNumber?: boolean;
  isNPS?: boolean;
  questionTypeExcluded?: QuestionTypeExcluded;
  skills_with_targets?: boolean;
  filtersParent?: { user?: string | string[]; team?: string[] };
  [composerProp: string]: unknown;
}

let counter = 0;
const newKey = () => `q${++counter}`;

export default function QuestionFormList({
  questions = [],
  onChange,
  isPulse,
  hideLabelNumber,
  isNPS,
  questionTypeExcluded,
  skills_with_targets,
  filtersParent,
}: QuestionFormListProps) {
  // A stable key per question, so an open form stays bound to its question when others move.
  const keys = useRef<string[]>(questions.map(newKey));
  if (keys.current.length < questions.length) {
    keys.current = [...keys.current, ...questions.slice(keys.current.length).map(newKey)];
  } else if (keys.current.length > questions.length) {
    keys.current = keys.current.slice(0, questions.length);
  }
  const latest = useRef(questions);
  latest.current = questions;

  const report = (next: SurveyQuestion[], nextKeys: string[]) => {
    keys.current = nextKeys;
    latest.current = next;
    onChange(next);
  };
  const swap = (list: string[], a: number, b: number) => {
    const out = [...list];
    [out[a], out[b]] = [out[b], out[a]];
    return out;
  };

  // Skill questions without skills open at once, so their skills can be chosen.
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    if (questions.some((q) => q.answerStructure.type === 'skill' && !q.answerStructure.value && !q.editMode)) {
      report(
        questions.map((q) =>
          q.answerStructure.type === 'skill' && !q.answerStructure.value ? { ...q, editMode: true } : q,
        ),
        keys.current,
      );
    }
  });

  const n = questions.length;
  return (
    <Box>
      <Typography className="fieldFormLabel" sx={{ mb: 1 }}>
        {n > 1 ? t('client.survey.common.all_sections_title_label') : null}
        {n === 0 ? t('client.survey.common.empty_section') : null}
      </Typography>
      {questions.map((q, idx) => {
        const key = keys.current[idx];
        if (q.editMode) {
          return (
            <QuestionForm
              key={key}
              question={q}
              idx={idx}
              hideLabelNumber={n > 1 || hideLabelNumber}
              showNPSLabelException={!!isNPS && n === 1}
              isPulse={isPulse}
              questionTypeExcluded={questionTypeExcluded}
              skills_with_targets={skills_with_targets}
              filtersParent={filtersParent}
              onChange={(i, reported) => {
                const list = [...latest.current];
                list[i] = { ...reported, editMode: list[i]?.editMode ?? true, isNew: list[i]?.isNew ?? reported.isNew };
                report(list, keys.current);
              }}
              onClose={(i) =>
                report(
                  latest.current.map((x, j) => (j === i ? closeQuestion(x) : x)),
                  keys.current,
                )
              }
              onDelete={(i) =>
                report(
                  latest.current.filter((_, j) => j !== i),
                  keys.current.filter((_, j) => j !== i),
                )
              }
            />
          );
        }
        return (
          <QuestionCard
            key={key}
            question={q}
            idx={idx}
            canDoUp={idx > 0}
            canDoDown={idx < n - 1}
            canMove={n > 1}
            skills_with_targets={skills_with_targets}
            onUp={() => report(moveUp(questions, idx), swap(keys.current, idx - 1, idx))}
            onDown={() => report(moveDown(questions, idx), swap(keys.current, idx, idx + 1))}
            onDuplicate={() => report(duplicate(questions, idx), [...keys.current, newKey()])}
            onEdit={() =>
              report(
                questions.map((x, j) => (j === idx ? { ...x, editMode: true } : x)),
                keys.current,
              )
            }
            onDelete={() =>
              report(
                questions.filter((_, j) => j !== idx),
                keys.current.filter((_, j) => j !== idx),
              )
            }
          />
        );
      })}
    </Box>
  );
}
