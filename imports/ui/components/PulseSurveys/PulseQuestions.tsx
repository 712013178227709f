// The pulse composer's questions: the shared question editor in pulse mode (scales may count in
// the survey score), adding questions and dividers, the preview, the weights of the weighted
// scales; then the survey's name and description.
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
import { signedInUserId } from '../../../platform/records/common/session';
import { t } from '../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../Emoji/TextFieldWithEmoji';
import { canAddQuestion } from '../Survey/Ask/QuestionsSection';
import { WeightsDialog } from '../Survey/Ask/WeightsDialog';
import Preview from '../Survey/Form/Preview';
import { closeQuestion, questionsToSend } from '../Survey/Question/questionRules';
import QuestionFormList from '../Survey/Question/QuestionFormList';
import { EmptyDivider, EmptyQuestion, type SurveyQuestion } from '../Survey/Question/types';
import { balanceWeights, type PulseState, shownTotal, titleToSend, typedWeight } from './pulseRules';

export interface PulseQuestionsProps {
  s: PulseState;
  change: (patch: Partial<PulseState>) => void;
  /** A change of the list by the editor (an edit, a question opened, closed, removed or copied). */
  onQuestionsChanged: (next: SurveyQuestion[]) => void;
  showQuestionsText: boolean;
}

export function PulseQuestions({ s, change, onQuestionsChanged, showQuestionsText }: PulseQuestionsProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [weights, setWeights] = useState(false);
  const questions = s.questions;
  const editingOne = questions.some((q) => q.editMode);
  const mayAdd = canAddQuestion(questions);
  const me = signedInUserId();

  // Adding an element and closing one with "Save Element" are not changes of the list.
  const add = (kind: 'question' | 'divider') => {
    setMenu(null);
    if (!mayAdd) return;
    change({
      questions: [
        ...questions.map((q) => (q.editMode ? closeQuestion(q) : q)),
        kind === 'question' ? EmptyQuestion() : EmptyDivider(),
      ],
    });
  };
  const saveElement = () => {
    const first = questions.findIndex((q) => q.editMode);
    if (first >= 0) change({ questions: questions.map((q, i) => (i === first ? closeQuestion(q) : q)) });
  };
  const closeWeights = () => {
    setWeights(false);
    change({ questions: balanceWeights(questions) });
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
        onChange={onQuestionsChanged}
        isPulse
        filtersParent={{ user: me ? [me] : [] }}
      />
      <Button
        fullWidth
        variant="contained"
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
            variant="outlined"
            startIcon={<FindInPageIcon />}
            disabled={!mayAdd}
            onClick={() => setPreviewOpen(true)}
          >
            {t('client.survey.common.preview_form')}
          </Button>
        ) : null}
        {questions.length > 0 && editingOne ? (
          <Button variant="outlined" startIcon={<PlaylistAddCheckIcon />} disabled={!mayAdd} onClick={saveElement}>
            {t('client.survey.form.edit_btn_sections')}
          </Button>
        ) : null}
        {s.showEditWeights ? (
          <Button onClick={() => setWeights(true)}>{t('client.survey.common.edit_questions_weight')}</Button>
        ) : null}
      </Stack>
      {showQuestionsText ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.form.errors.questions')}
        </Typography>
      ) : null}

      <Typography id="pulse-title-label" className="fieldFormLabel" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
        {t('client.survey.form.pulse.title_label')}
      </Typography>
      <TextFieldWithEmoji
        singleRow
        fullWidth
        value={s.title}
        placeholder={s.titleDefault}
        slotProps={{ htmlInput: { 'aria-labelledby': 'pulse-title-label', maxLength: 300 } }}
        onChange={(e) => change({ title: e.target.value })}
      />
      <Typography id="pulse-description-label" className="fieldFormLabel" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
        {t('client.survey.form.ask.description_label')}
      </Typography>
      <TextFieldWithEmoji
        fullWidth
        value={s.description}
        placeholder={t('client.survey.common.question_title_label_purpose_sub')}
        slotProps={{ htmlInput: { 'aria-labelledby': 'pulse-description-label', maxLength: 10000 } }}
        onChange={(e) => change({ description: e.target.value })}
      />

      <Dialog
        open={previewOpen}
        onClose={() => setPreviewOpen(false)}
        fullWidth
        maxWidth="sm"
        aria-label={titleToSend(s)}
      >
        <DialogContent>
          <Preview questions={questionsToSend(questions)} type="ask" />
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
        totalOf={shownTotal}
        parseWeight={typedWeight}
      />
    </Box>
  );
}
