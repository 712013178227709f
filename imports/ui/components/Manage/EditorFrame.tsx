// Shared pieces of the catalogue editors' forms: the name field with its own "required" message,
// the description, the "enabled" box, a restriction to some teams or people with its chooser, and
// the Confirm button that shows a save under way.
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, TextField } from '@mui/material';
import { type Dispatch, type SetStateAction, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { Choose, type ChooseItem, type ChooseProps } from '../Choose';
import { chooseReport } from './teamChoice';

export function NameField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (v: string) => void;
  label?: string;
}) {
  const [touched, setTouched] = useState(false);
  const empty = !value.trim();
  return (
    <TextField
      label={label ?? t('client.manage.name')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onBlur={() => setTouched(true)}
      required
      error={touched && empty}
      helperText={touched && empty ? t('client.manage.name_required') : undefined}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { maxLength: 100 } }}
    />
  );
}

export function ConfirmButton({
  onClick,
  saving,
  disabled,
}: {
  onClick: () => void;
  saving: boolean;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Button variant="contained" onClick={onClick} disabled={saving || disabled}>
        {t('client.recognition.confirm')}
      </Button>
      {saving && <CircularProgress size={24} aria-label={t('client.state.loading')} />}
    </Box>
  );
}

export function DescriptionField({
  label,
  value,
  onChange,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  maxLength: number;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline
      minRows={2}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { maxLength } }}
    />
  );
}

export function EnabledBox({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={t('client.manage.enabled')}
    />
  );
}

export interface RestrictionProps {
  /** The box is offered. */
  offered: boolean;
  /** The chooser may show (while the box is ticked). */
  chooserOffered: boolean;
  label: string;
  restricted: boolean;
  onRestricted: (on: boolean) => void;
  choose: Pick<ChooseProps, 'type' | 'title' | 'subtitle' | 'list' | 'selected' | 'update'>;
}

/** "Only for some teams (or people)": the box, and the chooser of them while it is ticked. */
export function Restriction({ offered, chooserOffered, label, restricted, onRestricted, choose }: RestrictionProps) {
  return (
    <>
      {offered && (
        <FormControlLabel
          control={<Checkbox checked={restricted} onChange={(e) => onRestricted(e.target.checked)} />}
          label={label}
        />
      )}
      {chooserOffered && restricted && <Choose {...choose} />}
    </>
  );
}

/** The restriction to some teams, its chooser reporting into `onTeams` (and the fuller list into `onList`). */
export function TeamRestriction({
  teams,
  onTeams,
  list,
  onList,
  ...box
}: Pick<RestrictionProps, 'offered' | 'chooserOffered' | 'restricted' | 'onRestricted'> & {
  teams: string[];
  onTeams: Dispatch<SetStateAction<string[]>>;
  list: ChooseItem[];
  onList: (list: ChooseItem[]) => void;
}) {
  return (
    <Restriction
      {...box}
      label={t('client.manage.restricted')}
      choose={{
        type: 'teams',
        title: t('client.manage.choose_team'),
        subtitle: t('client.manage.filter_team'),
        list,
        selected: teams,
        update: (ids, full) => {
          onTeams((cur) => chooseReport(cur, ids, full));
          if (full) onList(full);
        },
      }}
    />
  );
}
