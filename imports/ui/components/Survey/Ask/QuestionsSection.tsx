// The questions of a feedback request (questions and dividers in the shared question editor, with
// its preview and the weights of weighted scales), then its title and description.
import FindInPageIcon from '@mui/icons-material/FindInPage';
import HelpIcon from '@mui/icons-material/Help';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import ViewDayIcon from '@mui/icons-material/ViewDay';
import {
  Box,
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
import { signedInUserId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji/TextFieldWithEmoji';
import Preview from '../Form/Preview';
import { closeQuestion } from '../Question/questionRules';
import QuestionFormList from '../Question/QuestionFormList';
import { EmptyDivider, EmptyQuestion, type SurveyQuestion } from '../Question/types';
import { type AskState, activeQuestions, isWeighted, weightsComplete, withEqualWeights } from './askRules';
import { WeightsDialog } from './WeightsDialog';

export interface QuestionsSectionProps {
  s: AskState;
  change: (patch: Partial<AskState>) => void;
  withTargets: boolean;
  showQuestionsText: boolean;
  onQuestionsChange: () => void;
  /** The title field's placeholder. */
  titleDefault: string;
  preview: string;
}

/** A question may be added while none is blank or in error. */
export const canAddQuestion = (questions: readonly SurveyQuestion[]) =>
  questions.length === 0 || questions.every((q) => !q.empty && !q.error);

export function QuestionsSection({
  s,
  change,
  withTargets,
  showQuestionsText,
  onQuestionsChange,
  titleDefault,
  preview,
}: QuestionsSectionProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [weights, setWeights] = useState(false);
  const [titleError, setTitleError] = useState(false);
  const questions = s.questions;
  const weighted = questions.filter(isWeighted).length;
  const editingOne = questions.some((q) => q.editMode);
  const mayAdd = canAddQuestion(questions);
  const me = signedInUserId();

  const questionsChanged = (next: SurveyQuestion[]) => {
    change({ questions: withEqualWeights(next) });
    onQuestionsChange();
  };
  const add = (kind: 'question' | 'divider') => {
    setMenu(null);
    if (!mayAdd) return;
    questionsChanged([
      ...questions.map((q) => (q.editMode ? closeQuestion(q) : q)),
      kind === 'question' ? EmptyQuestion() : EmptyDivider(),
    ]);
  };
  const closeWeights = () => {
    setWeights(false);
    if (!weightsComplete(questions)) change({ questions: withEqualWeights(questions) });
  };
  const updateWeight = (index: number, weight: number | undefined) =>
    change({
      questions: questions.map((q, i) =>
        i === index
          ? { ...q, answerStructure: { ...q.answerStructure, value: { ...q.answerStructure.value, weight } } }
          : q,
      ),
    });

  return (
    <Box id="questions" className="askFormSection">
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600, mb: 1 }}>
        {t('client.survey.form.ask.form_label')}
      </Typography>
      <QuestionFormList
        questions={questions}
        onChange={questionsChanged}
        isPulse={false}
        skills_with_targets={withTargets}
        filtersParent={s.sendAsUser ? { user: s.sendUser, team: s.sendUser } : { user: me ? [me] : [] }}
      />
      <Button
        fullWidth
        variant="outlined"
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
          <Button startIcon={<FindInPageIcon />} disabled={!mayAdd} onClick={() => setPreviewOpen(true)}>
            {t('client.survey.common.preview_form')}
          </Button>
        ) : null}
        {editingOne ? (
          <Button
            startIcon={<PlaylistAddCheckIcon />}
            disabled={!mayAdd}
            onClick={() => questionsChanged(questions.map((q) => (q.editMode ? closeQuestion(q) : q)))}
          >
            {t('client.survey.form.edit_btn_sections')}
          </Button>
        ) : null}
        {weighted > 1 ? (
          <Button onClick={() => setWeights(true)}>{t('client.survey.common.edit_questions_weight')}</Button>
        ) : null}
      </Stack>
      {showQuestionsText ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.form.errors.questions')}
        </Typography>
      ) : null}

      <Typography id="ask-title-label" className="fieldFormLabel" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
        {t('client.survey.form.ask.title_label')}
      </Typography>
      <TextFieldWithEmoji
        singleRow
        fullWidth
        value={s.title}
        error={titleError}
        placeholder={titleDefault}
        slotProps={{ htmlInput: { 'aria-labelledby': 'ask-title-label', maxLength: 300 } }}
        onChange={(e) => {
          change({ title: e.target.value });
          setTitleError(e.target.value === '');
        }}
      />
      <Typography id="ask-description-label" className="fieldFormLabel" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
        {t('client.survey.form.ask.description_label')}
      </Typography>
      <TextFieldWithEmoji
        fullWidth
        value={s.description}
        error={titleError}
        placeholder={t('client.survey.common.question_title_label_purpose_sub')}
        slotProps={{ htmlInput: { 'aria-labelledby': 'ask-description-label', maxLength: 10000 } }}
        onChange={(e) => change({ description: e.target.value })}
      />

      <Dialog open={previewOpen} onClose={() => setPreviewOpen(false)} fullWidth maxWidth="sm" aria-label={preview}>
        <DialogContent>
          <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
            {preview}
          </Typography>
          <Preview questions={activeQuestions(questions)} type="ask" />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPreviewOpen(false)}>{t('client.manage.close')}</Button>
        </DialogActions>
      </Dialog>
      <WeightsDialog open={weights} questions={questions} onWeight={updateWeight} onClose={closeWeights} />
    </Box>
  );
}
