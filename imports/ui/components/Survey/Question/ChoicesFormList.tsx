// The options of a choice question: one row per option and an "Add Option" button. Every change
// reports the whole list; option values stay with their options and are never shown.
import AddIcon from '@mui/icons-material/Add';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import OptionForm from './OptionForm';
import { addOption, editLabel, enterInOption, type Option, removeOption, startingOptions } from './questionRules';
import type { AnswerStructure } from './types';

export interface ChoicesFormListProps {
  answerStructure: AnswerStructure;
  onChange: (patch: { value: { options: Option[] } }) => void;
}

export default function ChoicesFormList({ answerStructure, onChange }: ChoicesFormListProps) {
  const [options, setOptions] = useState<Option[]>(() => startingOptions(answerStructure.value));
  // The first field takes the focus when the list is shown; an added one when it appears.
  const [focusAt, setFocusAt] = useState(0);
  const report = (next: Option[]) => {
    setOptions(next);
    onChange({ value: { options: next } });
  };
  const add = () => {
    const next = addOption(options);
    setFocusAt(next.length - 1);
    report(next);
  };
  return (
    <Box>
      {options.map((o, idx) => (
        <OptionForm
          key={String(o.value)}
          idx={idx}
          label={o.label}
          error={o.error}
          updateItem={(i, _field, text) => report(editLabel(options, i, text))}
          deleteItem={(i) => report(removeOption(options, i))}
          openNewItem={(i) => {
            const next = enterInOption(options, i);
            if (next && next.length > options.length) {
              setFocusAt(next.length - 1);
              report(next);
            }
          }}
          shouldFocusQuestion={(i) => i === focusAt}
        />
      ))}
      <Box sx={{ textAlign: 'right' }}>
        <Button className="newOption-icon" startIcon={<AddIcon />} onClick={add}>
          {t('client.survey.form.choice.add_option')}
        </Button>
      </Box>
    </Box>
  );
}
