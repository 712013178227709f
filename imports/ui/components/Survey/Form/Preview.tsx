// The questions of a survey being built, as respondents will see them; nothing entered is kept.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { SurveyQuestion } from '../Question/types';
import { keyed } from '../keyed';
import { TextLines } from '../TextLines';
import { AnswerInput } from './AnswerInputs';

export { MoodIcon } from './MoodIcon';

/**
 * The index signature lets the composer pass its whole state, of which just the three named fields
 * are read.
 */
export interface PreviewProps {
  questions?: SurveyQuestion[];
  type?: string;
  followUpNPS?: boolean;
  [composerState: string]: unknown;
}

/**
 * Stands in for both change handlers. As `value` is also fixed at null, whatever is entered goes
 * nowhere and each question stays unanswered.
 */
const ignore = () => undefined;

export default function Preview({ questions = [], type, followUpNPS }: PreviewProps) {
  // One flag serves all the previewed questions, so toggling it in one of them toggles it for
  // each.
  const [otherMoods, setOtherMoods] = useState(false);
  // A question without an `_id` is keyed by its title and gets an id from its position: the first
  // one becomes `preview-0`.
  return (
    <Box>
      {keyed(questions, (q) => q._id ?? q.title).map(({ key, item: q }, i) => (
        <Box key={key} sx={{ my: 2 }}>
          <Typography variant="subtitle1" component="h3">
            {q.title}
            {q.optional ? '' : '*'}
          </Typography>
          <TextLines text={q.description} variant="caption" skipEmpty />
          <AnswerInput
            question={q}
            questionId={q._id ?? `preview-${i}`}
            surveyType={type}
            value={null}
            optional={!!q.optional}
            followUpNPS={followUpNPS}
            onChange={ignore}
            onChangeOther={ignore}
            otherMoods={otherMoods}
            toggleOtherMoods={() => setOtherMoods(!otherMoods)}
            plainText
          />
        </Box>
      ))}
    </Box>
  );
}
