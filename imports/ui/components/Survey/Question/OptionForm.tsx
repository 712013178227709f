// One row of the choice options editor: "Option N:", its label and a remove button.
import ClearIcon from '@mui/icons-material/Clear';
import { IconButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { t } from '../../../../startup/both/i18n';

export interface OptionFormProps {
  idx: number;
  label: string;
  error?: boolean;
  updateItem: (idx: number, field: 'label', text: string) => void;
  deleteItem: (idx: number) => void;
  openNewItem: (idx: number) => void;
  shouldFocusQuestion: (idx: number, label: string) => boolean;
}

export default function OptionForm({
  idx,
  label,
  error,
  updateItem,
  deleteItem,
  openNewItem,
  shouldFocusQuestion,
}: OptionFormProps) {
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const focus = shouldFocusQuestion(idx, label);
  useEffect(() => {
    if (!focus) return;
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [focus]);
  const name = `${t('client.survey.form.choice.option')} ${idx + 1}:`;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', my: 0.5 }}>
      <Typography sx={{ whiteSpace: 'nowrap', minWidth: 80 }}>{name}</Typography>
      <TextField
        fullWidth
        multiline
        size="small"
        value={label}
        error={!!error}
        inputRef={input}
        slotProps={{ htmlInput: { 'aria-label': name } }}
        onChange={(e) => updateItem(idx, 'label', e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && label !== '') {
            e.preventDefault();
            openNewItem(idx);
          }
        }}
      />
      <IconButton aria-label={`${t('client.survey.form.delete_btn')} ${name}`} onClick={() => deleteItem(idx)}>
        <ClearIcon />
      </IconButton>
    </Stack>
  );
}
