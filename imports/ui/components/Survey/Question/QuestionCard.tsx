// A question shown closed in the question list: its number, type summary, title and description,
// with buttons to move, duplicate, edit and delete it.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ModeEditIcon from '@mui/icons-material/ModeEdit';
import { Box, Button, Dialog, DialogActions, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { Fragment, type ReactNode, useState } from 'react';
import { getLabelsString } from '../../../../platform/records/skill/global/functions';
import { t } from '../../../../startup/both/i18n';
import { isPhoneShell } from '../../../../startup/client/lib';
import { TextLines } from '../TextLines';
import { choiceOptions, type SurveyQuestion } from './types';

export interface QuestionCardProps {
  question: SurveyQuestion;
  idx: number;
  canDoUp: boolean;
  canDoDown: boolean;
  /** The list holds more than one question (the move column shows). */
  canMove?: boolean;
  skills_with_targets?: boolean;
  onUp: () => void;
  onDown: () => void;
  onDuplicate: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The card's type summary, by answer type. */
export function typeSummary(question: SurveyQuestion, withTargets = false): ReactNode {
  const { type, value } = question.answerStructure;
  const v = value ?? {};
  switch (type) {
    case 'choice':
      return (
        <>
          {t(v.multiple ? 'client.survey.form.choice.multiple_detailed' : 'client.survey.form.choice.single_detailed')}:
          {choiceOptions(v).map((o, i) => (
            <Fragment key={String(o.value)}>
              <br />
              {`${i + 1}. ${o.label}`}
            </Fragment>
          ))}
        </>
      );
    case 'interval':
      return (
        <>
          {t('client.survey.form.type_detailed.interval')}:
          {v.startLabel ? (
            <>
              <br />
              {`${v.startLabel} ${v.start} - ${v.end} ${v.endLabel ?? ''}`.trimEnd()}
            </>
          ) : (
            ` ${v.start} - ${v.end}`
          )}
          {v.weighted ? (
            <>
              <br />
              {t('client.survey.form.interval.weight')}: <b>{`${v.weight ?? 0}%`}</b>
            </>
          ) : null}
        </>
      );
    case 'skill':
      if (!value) return null;
      return `${t(
        withTargets
          ? 'client.survey.form.type_detailed.skillinsight_or_targets'
          : 'client.survey.form.type_detailed.skillinsight',
      )}: ${getLabelsString(v.skills ?? [])}`;
    case 'on_off':
    case 'text':
    case 'divider':
    case 'nps':
    case 'mood':
      return t(`client.survey.form.type_detailed.${type}`);
    default:
      return null;
  }
}

export default function QuestionCard({
  question,
  idx,
  canDoUp,
  canDoDown,
  canMove = canDoUp || canDoDown,
  skills_with_targets,
  onUp,
  onDown,
  onDuplicate,
  onEdit,
  onDelete,
}: QuestionCardProps) {
  const [confirm, setConfirm] = useState(false);
  const number = `${t('client.survey.common.section_title_label')} ${idx + 1}:`;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ p: 1.5, my: 1, border: '1px solid #e0e0e0', borderRadius: 1, background: '#fff' }}
      data-testid={`question-card-${idx}`}
    >
      {canMove ? (
        <Stack>
          <IconButton size="small" disabled={!canDoUp} onClick={onUp} aria-label={`${number} up`}>
            <KeyboardArrowUpIcon />
          </IconButton>
          <IconButton size="small" disabled={!canDoDown} onClick={onDown} aria-label={`${number} down`}>
            <KeyboardArrowDownIcon />
          </IconButton>
        </Stack>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ textTransform: 'uppercase' }}>
          {number}
        </Typography>
        {isPhoneShell() ? null : (
          <Typography variant="body2" color="text.secondary" component="div">
            {typeSummary(question, skills_with_targets)}
          </Typography>
        )}
        <Typography sx={{ fontWeight: 'bold' }}>{question.title}</Typography>
        <TextLines text={question.description} variant="caption" skipEmpty />
      </Box>
      <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
        <IconButton aria-label={t('client.survey.common.card_duplicate')} onClick={onDuplicate}>
          <ContentCopyIcon />
        </IconButton>
        <IconButton aria-label={t('client.survey.common.card_edit')} onClick={onEdit}>
          <ModeEditIcon />
        </IconButton>
        <IconButton aria-label={t('client.survey.common.card_delete')} onClick={() => setConfirm(true)}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      <Dialog open={confirm} onClose={() => setConfirm(false)}>
        <DialogContent>{t('client.survey.form.confirm_delete_element')}</DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirm(false)}>{t('client.manage.close')}</Button>
          <Button
            color="error"
            onClick={() => {
              setConfirm(false);
              onDelete();
            }}
          >
            {t('client.survey.form.delete_btn')}
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
