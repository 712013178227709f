// The input of one question in the answer form, chosen by the question's type. Inputs keep no
// answer: each shows the form's value and reports every change.
import { Checkbox, Divider, FormControlLabel, FormGroup, Radio, RadioGroup, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji';
import { type SurveyQuestion, choiceOptions } from '../Question/types';
import { OnFocusTextField } from '../Classification/Helper';
import { OTHER, type SkillAnswer } from './answerRules';
import { MoodGrid } from './MoodChoices';
import SkillsResponse from './SkillsResponse';
import SliderDiscrete from './SliderDiscrete';

export interface AnswerInputProps {
  question: SurveyQuestion;
  questionId: string;
  surveyType?: string;
  value: unknown;
  other_value?: string | null;
  /** No answer yet: sliders show the "?" handle. */
  optional?: boolean;
  followUpNPS?: boolean;
  onChange: (questionId: string, value: unknown) => void;
  onChangeOther?: (questionId: string, text: string) => void;
  otherMoods: boolean;
  toggleOtherMoods: () => void;
  /** The text answer without its tips timers (the survey preview). */
  plainText?: boolean;
}

function OtherText({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextFieldWithEmoji
      value={value}
      variant="outlined"
      size="small"
      fullWidth
      singleRow
      slotProps={{ htmlInput: { 'aria-label': t('client.survey.form.choice.other_in_form') } }}
      placeholder={t('client.survey.form.choice.other_in_form')}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

function RadioList({ question, questionId, value, other_value, onChange, onChangeOther }: AnswerInputProps) {
  const options = choiceOptions(question.answerStructure.value);
  const selected = value === null || value === undefined || typeof value === 'object' ? '' : String(value);
  return (
    <>
      <RadioGroup name={`survey_question${questionId}`} value={selected} onChange={(_e, v) => onChange(questionId, v)}>
        {options.map((o) => (
          <FormControlLabel key={String(o.value)} value={String(o.value)} control={<Radio />} label={o.label} />
        ))}
        {question.answerStructure.value?.other ? (
          <FormControlLabel value={OTHER} control={<Radio />} label={t('client.survey.form.choice.other_in_form')} />
        ) : null}
      </RadioGroup>
      {selected === OTHER ? (
        <OtherText value={other_value ?? ''} onChange={(text) => onChangeOther?.(questionId, text)} />
      ) : null}
    </>
  );
}

function CheckboxList({ question, questionId, value, onChange }: AnswerInputProps) {
  const options = choiceOptions(question.answerStructure.value);
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const toggle = (key: string, checked: boolean) => onChange(questionId, { ...record, [key]: checked });
  return (
    <>
      <FormGroup>
        {options.map((o) => (
          <FormControlLabel
            key={String(o.value)}
            control={
              <Checkbox
                checked={record[String(o.value)] === true}
                onChange={(e) => toggle(String(o.value), e.target.checked)}
              />
            }
            label={o.label}
          />
        ))}
        {question.answerStructure.value?.other ? (
          <FormControlLabel
            control={<Checkbox checked={record[OTHER] === true} onChange={(e) => toggle(OTHER, e.target.checked)} />}
            label={t('client.survey.form.choice.other_in_form')}
          />
        ) : null}
      </FormGroup>
      {record[OTHER] === true ? (
        <OtherText
          value={typeof record.__other_value === 'string' ? record.__other_value : ''}
          onChange={(text) => onChange(questionId, { ...record, __other_value: text })}
        />
      ) : null}
    </>
  );
}

function OnOff({ questionId, value, onChange }: AnswerInputProps) {
  const selected = value === true ? 'on' : value === false ? 'off' : '';
  return (
    <RadioGroup
      row
      name={`survey_question${questionId}`}
      value={selected}
      onChange={(_e, v) => onChange(questionId, v === 'on')}
    >
      <FormControlLabel value="on" control={<Radio />} label={t('client.survey.form.on_off.on_label')} />
      <FormControlLabel value="off" control={<Radio />} label={t('client.survey.form.on_off.off_label')} />
    </RadioGroup>
  );
}

/** The tips show 750 ms after focus and 3 s after each keystroke, and go 500 ms after blur. */
function useTipsTimers() {
  const [tips, setTips] = useState(false);
  const active = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, fn: () => void) => timers.current.push(setTimeout(fn, ms));
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return {
    tips,
    onFocus: () => {
      active.current = true;
      later(750, () => active.current && setTips(true));
    },
    onType: () => {
      setTips(false);
      later(3000, () => active.current && setTips(true));
    },
    onBlur: () =>
      later(500, () => {
        setTips(false);
        active.current = false;
      }),
  };
}

function TextAnswer({ questionId, value, onChange, surveyType, plainText }: AnswerInputProps) {
  const timers = useTipsTimers();
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (blurTimer.current && clearTimeout(blurTimer.current)), []);
  const field = (extra: Record<string, unknown>) => (
    <TextFieldWithEmoji
      value={typeof value === 'string' ? value : ''}
      variant="outlined"
      fullWidth
      slotProps={{ htmlInput: { 'aria-label': t('client.survey.form.type.text') } }}
      {...extra}
    />
  );
  if (surveyType === 'pulse')
    return field({ onChange: (e: { target: { value: string } }) => onChange(questionId, e.target.value) });
  if (plainText) {
    return (
      <OnFocusTextField open={focused}>
        {field({
          onChange: () => undefined,
          onFocus: () => {
            if (blurTimer.current) clearTimeout(blurTimer.current);
            setFocused(true);
          },
          onBlur: () => {
            blurTimer.current = setTimeout(() => setFocused(false), 250);
          },
        })}
      </OnFocusTextField>
    );
  }
  return (
    <OnFocusTextField open={timers.tips}>
      {field({
        onFocus: timers.onFocus,
        onBlur: timers.onBlur,
        onChange: (e: { target: { value: string } }) => {
          timers.onType();
          onChange(questionId, e.target.value);
        },
      })}
    </OnFocusTextField>
  );
}

export function AnswerInput(props: AnswerInputProps) {
  const { question, questionId, surveyType, value, optional, followUpNPS, onChange } = props;
  const v = question.answerStructure.value ?? {};
  const numberValue = typeof value === 'number' ? value : null;
  switch (question.answerStructure.type) {
    case 'choice':
      if (surveyType === 'nps' && !followUpNPS)
        return (
          <SliderDiscrete
            min={0}
            max={10}
            value={numberValue}
            questionId={questionId}
            onChange={(id, n) => onChange(id ?? questionId, n)}
            optional={numberValue === null}
            showrulerNPS
            label={question.title}
          />
        );
      return v.multiple ? <CheckboxList {...props} /> : <RadioList {...props} />;
    case 'text':
      return <TextAnswer {...props} />;
    case 'interval': {
      const start = Number(v.start ?? 1);
      const end = Number(v.end ?? 10);
      return (
        <SliderDiscrete
          min={start}
          max={end}
          value={numberValue}
          questionId={questionId}
          onChange={(id, n) => onChange(id ?? questionId, n)}
          optional={optional}
          showrulerMaxMin
          minLabel={v.startLabel}
          maxLabel={v.endLabel}
          costumizeLabels={!!v.costumizeLabels}
          label={question.title}
        />
      );
    }
    case 'on_off':
      return <OnOff {...props} />;
    case 'skill':
      return (
        <SkillsResponse
          value={v}
          questionId={questionId}
          initialValue={(value as SkillAnswer | null) ?? undefined}
          optionalDescr
          onChange={(id, record) => onChange(id ?? questionId, record)}
        />
      );
    case 'divider':
      return <Divider sx={{ my: '10px' }} />;
    case 'nps':
      return (
        <SliderDiscrete
          min={0}
          max={10}
          value={numberValue}
          questionId={questionId}
          onChange={(id, n) => onChange(id ?? questionId, n)}
          optional={optional}
          showrulerNPS
          label={question.title}
        />
      );
    case 'mood':
      return (
        <MoodGrid
          value={value}
          options={v}
          onChoose={(key) => onChange(questionId, key)}
          otherMoods={props.otherMoods}
          toggleOtherMoods={props.toggleOtherMoods}
        />
      );
    default:
      return <Typography>unknown answer type</Typography>;
  }
}

export default AnswerInput;
