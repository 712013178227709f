// Who a feedback request asks (people, teams, new addresses to invite) and, for administrators, in
// whose name it is sent.
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import { SearchField, filterIds, type PickerFilter } from '../../Search';
import type { AskState } from './askRules';
import type { Recipients as Chosen } from './composerCore';

export interface RecipientsPickerProps {
  /** The picker's page, for its searches. */
  page: string;
  filters: Chosen;
  change: (patch: { searchFilters?: Chosen; emailsInvite?: string[] }) => void;
  /** After each choice, with whether nobody is left. */
  onPicked?: (empty: boolean) => void;
  helperText?: string;
  error?: boolean;
}

/** Both composers' recipients picker: people and teams, and new addresses to invite. */
export function RecipientsPicker({ page, filters, change, onPicked, helperText, error }: RecipientsPickerProps) {
  const update = (f: PickerFilter) => {
    const searchFilters = { user: filterIds(f.user), team: filterIds(f.team) };
    change({ searchFilters });
    onPicked?.(searchFilters.user.length + searchFilters.team.length === 0);
  };
  return (
    <SearchField
      users
      teams
      norestrict
      allowinvite
      newStyle
      page={page}
      placeholder={t('client.survey.form.ask.filter_placeholder')}
      helperText={helperText}
      error={error}
      initState={{ user: filters.user, team: filters.team }}
      updateSearchFilter={update}
      onChangeEmails={(emails) => change({ emailsInvite: emails })}
    />
  );
}

export interface RecipientsProps {
  s: AskState;
  change: (patch: Partial<AskState>) => void;
  editing: boolean;
  sendAsOffered: boolean;
  showTargetText: boolean;
  onRecipientsChange: (empty: boolean) => void;
  onSendAsChange: (empty: boolean) => void;
}

export function Recipients({
  s,
  change,
  sendAsOffered,
  showTargetText,
  onRecipientsChange,
  onSendAsChange,
}: RecipientsProps) {
  const updateUserSend = (f: PickerFilter) => {
    const sendUser = [...filterIds(f.user), ...filterIds(f.team)];
    change({ sendUser });
    onSendAsChange(sendUser.length === 0);
  };
  return (
    <Box id="target" className="askFormSection">
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600, mb: 1, pr: 5 }}>
        {t('client.survey.form.ask.filter_label')}
      </Typography>
      <RecipientsPicker
        page="request_feedback"
        filters={s.searchFilters}
        change={change}
        onPicked={onRecipientsChange}
        helperText={`${t('client.manage.velk_fields.from')}:`}
      />
      {showTargetText ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.form.errors.target')}
        </Typography>
      ) : null}
      {sendAsOffered ? (
        <Box sx={{ mt: 2 }}>
          <FormControlLabel
            control={
              <Switch
                checked={s.sendAsUser}
                onChange={() => change({ sendAsUser: !s.sendAsUser })}
                slotProps={{ input: { 'aria-describedby': 'ask-send-as-helper' } }}
              />
            }
            label={t('client.survey.form.ask.send_other_user_label')}
          />
          <Typography id="ask-send-as-helper" className="askFormToggleHelper">
            {t('client.survey.form.ask.send_other_user_helper')}
          </Typography>
          {s.sendAsUser ? (
            <Box sx={{ mt: 1 }}>
              <SearchField
                users
                teams
                newStyle
                page="request_feedback_as"
                placeholder={t('client.survey.form.ask.filter_placeholder')}
                helperText={`${t('client.manage.velk_fields.to')}:`}
                initStateUserOrTeams={s.sendUser}
                updateSearchFilter={updateUserSend}
              />
            </Box>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}
