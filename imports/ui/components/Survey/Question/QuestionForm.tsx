// The editor of one question: title, description, the optional switch, the type menu and the
// sub-form of the chosen type. It edits its own copy and reports it, with its `error` and `empty`
// marks, when it opens and after every change.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  FormControl,
  FormControlLabel,
  IconButton,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji';
import ChoicesFormList from './ChoicesFormList';
import IntervalForm from './IntervalForm';
import { hasErrors, mergeValue } from './questionRules';
import SkillForm from './SkillForm';
import { copyQuestion, type QuestionValue, type SurveyQuestion } from './types';

export interface QuestionTypeExcluded {
  text?: boolean;
  skill?: boolean;
  interval?: boolean;
  choice?: boolean;
}

export interface QuestionFormProps {
  question: SurveyQuestion;
  idx: number;
  hideLabelNumber?: boolean;
  showNPSLabelException?: boolean;
  isPulse?: boolean;
  questionTypeExcluded?: QuestionTypeExcluded;
  skills_with_targets?: boolean;
  filtersParent?: { user?: string | string[]; team?: string[] };
  onChange: (idx: number, question: SurveyQuestion) => void;
  onClose: (idx: number) => void;
  onDelete: (idx: number) => void;
}

/** The type menu's entries, in order, without the excluded ones. */
export function typeMenu(excluded: QuestionTypeExcluded = {}, withTargets = false): { type: string; key: string }[] {
  const all: { type: string; key: string; flag?: keyof QuestionTypeExcluded }[] = [
    { type: 'text', key: 'client.survey.form.type.text', flag: 'text' },
    {
      type: 'skill',
      key: withTargets ? 'client.survey.form.type.skillinsight_or_targets' : 'client.survey.form.type.skillinsight',
      flag: 'skill',
    },
    { type: 'interval', key: 'client.survey.form.type.interval', flag: 'interval' },
    { type: 'choice', key: 'client.survey.form.type.choice', flag: 'choice' },
    { type: 'mood', key: 'client.survey.form.type.mood' },
    { type: 'nps', key: 'client.survey.form.type.nps' },
  ];
  return all.filter((e) => !e.flag || !excluded[e.flag]);
}

export default function QuestionForm({
  question,
  idx,
  hideLabelNumber,
  showNPSLabelException,
  isPulse,
  questionTypeExcluded,
  skills_with_targets,
  filtersParent,
  onChange,
  onClose,
  onDelete,
}: QuestionFormProps) {
  const [working, setWorking] = useState(() => hasErrors(copyQuestion(question)));
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const idxRef = useRef(idx);
  idxRef.current = idx;
  // Reports once on opening, so the host learns the marks at once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onChangeRef.current(idxRef.current, working);
  });

  // Sub-forms report in effects; merge into the latest copy.
  const latest = useRef(working);
  latest.current = working;
  const update = (next: SurveyQuestion) => {
    const checked = hasErrors(next);
    latest.current = checked;
    setWorking(checked);
    onChange(idx, checked);
  };
  const merge = (patch: { value: QuestionValue }) => {
    const checked = hasErrors(mergeValue(latest.current, patch.value));
    latest.current = checked;
    setWorking(checked);
    onChangeRef.current(idxRef.current, checked);
  };

  const type = working.answerStructure.type;
  const divider = type === 'divider';
  const weighted = type === 'interval' && !!working.answerStructure.value?.weighted;
  const label = showNPSLabelException
    ? t('client.survey.common.enpsfirst')
    : `${t('client.survey.common.section_title_label')}${hideLabelNumber ? ` ${idx + 1}:` : ''}`;
  const menu = typeMenu(questionTypeExcluded, skills_with_targets);
  const value = working.answerStructure.value;

  return (
    <Box sx={{ position: 'relative', p: 2, my: 1, border: '1px solid #e0e0e0', borderRadius: 1, background: '#fff' }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography className="fieldFormLabel">
          {label}{' '}
          <span className="fieldFormLabelType">
            {t(divider ? 'client.survey.common.type_divider' : 'client.survey.common.type_question')}
          </span>
        </Typography>
        {working.isNew ? (
          <IconButton aria-label={t('client.survey.form.delete_btn')} onClick={() => onDelete(idx)}>
            <CloseIcon />
          </IconButton>
        ) : !working.error ? (
          <IconButton aria-label={t('client.survey.userform.done')} onClick={() => onClose(idx)}>
            <CheckCircleIcon color="primary" />
          </IconButton>
        ) : null}
      </Stack>
      <TextFieldWithEmoji
        value={working.title}
        error={working.title === ''}
        placeholder={t(`client.survey.common.section_title_label_purposes.${type}`)}
        slotProps={{ htmlInput: { 'aria-label': t(`client.survey.common.section_title_label_purposes.${type}`) } }}
        onChange={(e) => update({ ...working, title: e.target.value })}
      />
      <Typography className="fieldFormLabelSub">
        {t('client.survey.common.section_title_label_purpose_description')}
      </Typography>
      <TextFieldWithEmoji
        value={working.description ?? ''}
        placeholder={t('client.survey.common.section_title_label_purpose_sub')}
        onChange={(e) => update({ ...working, description: e.target.value })}
      />
      {divider ? null : (
        <>
          <Typography className="fieldFormLabelSub">{t('client.survey.form.choose_label_type')}</Typography>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: { sm: 'center' } }}>
            <FormControl size="small" sx={{ minWidth: 220 }}>
              <Select
                value={menu.some((m) => m.type === type) ? type : ''}
                displayEmpty
                inputProps={{ 'aria-label': t('client.survey.form.type.type_label') }}
                onChange={(e) =>
                  update({ ...working, answerStructure: { ...working.answerStructure, type: String(e.target.value) } })
                }
              >
                {menu.map((m) => (
                  <MenuItem key={m.type} value={m.type}>
                    {t(m.key)}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            <FormControlLabel
              control={
                <Switch
                  checked={!!working.optional}
                  disabled={weighted}
                  onChange={(e) => update({ ...working, optional: e.target.checked })}
                />
              }
              label={t('client.survey.common.optional')}
            />
          </Stack>
        </>
      )}
      {type === 'choice' ? (
        <>
          <Stack direction={{ xs: 'column', sm: 'row' }}>
            <FormControlLabel
              control={
                <Switch
                  checked={!!value?.multiple}
                  onChange={(e) => update(mergeValue(working, { multiple: e.target.checked }))}
                />
              }
              label={t('client.survey.form.choice.multiple')}
            />
            <FormControlLabel
              control={
                <Switch
                  checked={!!value?.other}
                  onChange={(e) => update(mergeValue(working, { other: e.target.checked }))}
                />
              }
              label={t('client.survey.form.choice.other')}
            />
          </Stack>
          <ChoicesFormList answerStructure={working.answerStructure} onChange={merge} />
        </>
      ) : null}
      {type === 'interval' ? (
        <IntervalForm answerStructure={working.answerStructure} onChange={merge} isPulse={isPulse} />
      ) : null}
      {type === 'skill' ? (
        <SkillForm answerStructure={working.answerStructure} filtersParent={filtersParent} onChange={merge} />
      ) : null}
    </Box>
  );
}
