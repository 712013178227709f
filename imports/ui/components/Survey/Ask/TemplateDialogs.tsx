// Saving a feedback request as a template: the choice between a company and a team template, the
// teams of a team template, the name that is already taken, and the confirmation.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { SearchField, filterIds } from '../../Search';

export type TemplateAction = 'save_company' | 'show_teams_template' | 'cancel' | 'confirm' | 'update_teams';

export interface SaveTemplateDialogProps {
  opened: boolean;
  saveTemplatingChoice: boolean;
  saveTemplatingTeams: boolean;
  saveTemplatingTeamsIds: string[];
  onClick: (action: TemplateAction, teams?: string[]) => void;
}

export function SaveTemplateDialog(p: SaveTemplateDialogProps) {
  return (
    <Dialog
      open={p.opened}
      onClose={() => p.onClick('cancel')}
      fullWidth
      maxWidth="sm"
      aria-labelledby="template-type-title"
    >
      <DialogTitle id="template-type-title" sx={{ textTransform: 'uppercase', fontWeight: 700 }}>
        {p.saveTemplatingTeams
          ? t('client.survey.form.ask.template_team_type')
          : t('client.survey.form.ask.template_select_type')}
      </DialogTitle>
      <DialogContent sx={{ minHeight: p.saveTemplatingTeams ? 160 : undefined }}>
        {p.saveTemplatingChoice ? (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Button variant="contained" onClick={() => p.onClick('save_company')}>
              {t('client.survey.form.ask.template_company_type')}
            </Button>
            <Typography>{t('client.survey.form.ask.ask360.or')}</Typography>
            <Button variant="contained" onClick={() => p.onClick('show_teams_template')}>
              {t('client.survey.form.ask.template_team_type')}
            </Button>
          </Stack>
        ) : null}
        {p.saveTemplatingTeams ? (
          <SearchField
            teams
            newStyle
            page="ask_template"
            placeholder={t('client.survey.form.ask.filter_placeholder')}
            initState={{ team: p.saveTemplatingTeamsIds }}
            updateSearchFilter={(f) => p.onClick('update_teams', filterIds(f.team))}
          />
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => p.onClick('cancel')}>{t('client.recognition.cancel')}</Button>
        {p.saveTemplatingChoice ? null : (
          <Button
            variant="contained"
            disabled={p.saveTemplatingTeamsIds.length === 0}
            onClick={() => p.onClick('confirm')}
          >
            {t('client.manage.ok')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

export function NameTakenDialog({
  open,
  onCancel,
  onReplace,
}: {
  open: boolean;
  onCancel: () => void;
  onReplace: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="name-taken-title">
      <DialogTitle id="name-taken-title" sx={{ textTransform: 'uppercase', fontWeight: 700 }}>
        {t('client.survey.form.ask.templates.name_already_exist')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t('client.survey.form.ask.templates.name_already_exist_content')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('client.recognition.cancel')}</Button>
        <Button variant="contained" onClick={onReplace}>
          {t('client.survey.form.ask.templates.replace')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function TemplateSavedDialog({
  open,
  company,
  onDone,
  textKey,
}: {
  open: boolean;
  company: boolean;
  onDone: () => void;
  /** The confirmation's text (a request template's by default). */
  textKey?: string;
}) {
  return (
    <Dialog open={open} onClose={onDone} aria-labelledby="template-saved-title">
      <DialogTitle id="template-saved-title" sx={{ textTransform: 'uppercase', fontWeight: 700 }}>
        {t('client.survey.form.ask.template_saved')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            textKey ??
              (company
                ? 'client.survey.form.ask.template_saved_content'
                : 'client.survey.form.ask.template_saved_content_team'),
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone}>
          {t('client.survey.form.ask.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
