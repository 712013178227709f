// The composers' questions (a feedback request's and a pulse survey's): the shared question editor,
// adding questions and dividers, the preview and the weights of weighted scales; then the title and
// description fields. What the two composers do on a change is theirs.
import FindInPageIcon from '@mui/icons-material/FindInPage';
import HelpIcon from '@mui/icons-material/Help';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import ViewDayIcon from '@mui/icons-material/ViewDay';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji';
import Preview from '../Form/Preview';
import QuestionFormList from '../Question/QuestionFormList';
import { closeQuestion } from '../Question/questionRules';
import { EmptyDivider, EmptyQuestion, type SurveyQuestion } from '../Question/types';
import { WeightsDialog, type WeightsDialogProps } from './WeightsDialog';

/** A question may be added while none is blank or in error. */
export const canAddQuestion = (questions: readonly SurveyQuestion[]) =>
  questions.length === 0 || questions.every((q) => !q.empty && !q.error);

export interface QuestionsEditorProps {
  questions: SurveyQuestion[];
  /** Sets the list as it is (a weight typed), without counting as a change by the editor. */
  setQuestions: (next: SurveyQuestion[]) => void;
  /** A change of the list by the editor (an edit, a question opened, closed, removed or copied). */
  onEdited: (next: SurveyQuestion[]) => void;
  /** An element added, the others closed. */
  onAdded: (next: SurveyQuestion[]) => void;
  /** "Save Element". */
  onSaveElement: () => void;
  isPulse: boolean;
  withTargets?: boolean;
  filtersParent: { user: string[]; team?: string[] };
  addVariant: 'contained' | 'outlined';
  buttonsVariant?: 'outlined';
  showWeights: boolean;
  onWeightsClosed: () => void;
  weights?: Pick<WeightsDialogProps, 'totalOf' | 'parseWeight'>;
  showQuestionsText: boolean;
  /** The preview's name, and whether it stands as its heading too. */
  previewName: string;
  previewHeading?: boolean;
  previewQuestions: SurveyQuestion[];
}

export function QuestionsEditor(p: QuestionsEditorProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [weights, setWeights] = useState(false);
  const questions = p.questions;
  const editingOne = questions.some((q) => q.editMode);
  const mayAdd = canAddQuestion(questions);

  const add = (kind: 'question' | 'divider') => {
    setMenu(null);
    if (!mayAdd) return;
    p.onAdded([
      ...questions.map((q) => (q.editMode ? closeQuestion(q) : q)),
      kind === 'question' ? EmptyQuestion() : EmptyDivider(),
    ]);
  };
  const closeWeights = () => {
    setWeights(false);
    p.onWeightsClosed();
  };
  const updateWeight = (index: number, weight: number | undefined) =>
    p.setQuestions(
      questions.map((q, i) =>
        i === index
          ? { ...q, answerStructure: { ...q.answerStructure, value: { ...q.answerStructure.value, weight } } }
          : q,
      ),
    );

  return (
    <>
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600, mb: 1 }}>
        {t('client.survey.form.ask.form_label')}
      </Typography>
      <QuestionFormList
        questions={questions}
        onChange={p.onEdited}
        isPulse={p.isPulse}
        skills_with_targets={p.withTargets}
        filtersParent={p.filtersParent}
      />
      <Button
        fullWidth
        variant={p.addVariant}
        startIcon={<PlaylistAddIcon />}
        disabled={!mayAdd}
        onClick={(e) => setMenu(e.currentTarget)}
        aria-haspopup="menu"
        sx={{ mt: 1 }}
      >
        {t(questions.length === 0 ? 'client.survey.common.first_section' : 'client.survey.common.add_section')}
      </Button>
      <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => add('question')}>
          <ListItemIcon>
            <HelpIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t('client.survey.common.type_question')}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => add('divider')}>
          <ListItemIcon>
            <ViewDayIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t('client.survey.common.type_divider')}</ListItemText>
        </MenuItem>
      </Menu>
      <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {questions.length > 0 && !editingOne ? (
          <Button
            variant={p.buttonsVariant}
            startIcon={<FindInPageIcon />}
            disabled={!mayAdd}
            onClick={() => setPreviewOpen(true)}
          >
            {t('client.survey.common.preview_form')}
          </Button>
        ) : null}
        {editingOne ? (
          <Button
            variant={p.buttonsVariant}
            startIcon={<PlaylistAddCheckIcon />}
            disabled={!mayAdd}
            onClick={p.onSaveElement}
          >
            {t('client.survey.form.edit_btn_sections')}
          </Button>
        ) : null}
        {p.showWeights ? (
          <Button onClick={() => setWeights(true)}>{t('client.survey.common.edit_questions_weight')}</Button>
        ) : null}
      </Stack>
      {p.showQuestionsText ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.form.errors.questions')}
        </Typography>
      ) : null}

      <Dialog
        open={previewOpen}
        onClose={() => setPreviewOpen(false)}
        fullWidth
        maxWidth="sm"
        aria-label={p.previewName}
      >
        <DialogContent>
          {p.previewHeading ? (
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              {p.previewName}
            </Typography>
          ) : null}
          <Preview questions={p.previewQuestions} type="ask" />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPreviewOpen(false)}>{t('client.manage.close')}</Button>
        </DialogActions>
      </Dialog>
      <WeightsDialog
        open={weights}
        questions={questions}
        onWeight={updateWeight}
        onClose={closeWeights}
        {...p.weights}
      />
    </>
  );
}

export interface TitleFieldsProps {
  /** The fields' label ids start with it ("ask", "pulse"). */
  idPrefix: string;
  labelKey: string;
  s: { title: string; description: string };
  change: (patch: { title?: string; description?: string }) => void;
  placeholder: string;
  /** Both fields marked (a title emptied). */
  error?: boolean;
  /** After a typed title was kept. */
  onTitle?: (text: string) => void;
}

export function TitleFields({ idPrefix, labelKey, s, change, placeholder, error, onTitle }: TitleFieldsProps) {
  return (
    <>
      <Typography id={`${idPrefix}-title-label`} className="fieldFormLabel" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
        {t(labelKey)}
      </Typography>
      <TextFieldWithEmoji
        singleRow
        fullWidth
        value={s.title}
        error={error}
        placeholder={placeholder}
        slotProps={{ htmlInput: { 'aria-labelledby': `${idPrefix}-title-label`, maxLength: 300 } }}
        onChange={(e) => {
          change({ title: e.target.value });
          onTitle?.(e.target.value);
        }}
      />
      <Typography
        id={`${idPrefix}-description-label`}
        className="fieldFormLabel"
        sx={{ fontWeight: 600, mt: 2, mb: 1 }}
      >
        {t('client.survey.form.ask.description_label')}
      </Typography>
      <TextFieldWithEmoji
        fullWidth
        value={s.description}
        error={error}
        placeholder={t('client.survey.common.question_title_label_purpose_sub')}
        slotProps={{ htmlInput: { 'aria-labelledby': `${idPrefix}-description-label`, maxLength: 10000 } }}
        onChange={(e) => change({ description: e.target.value })}
      />
    </>
  );
}
