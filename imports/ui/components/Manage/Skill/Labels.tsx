// The skill's labels: an input that suggests the organisation's labels (and creates a new one on
// Enter or "+"), the chosen labels as chips, and the removal of a label for the whole organisation.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Autocomplete,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  IconButton,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { catalogueMethods } from '../../../../api/internal/catalogue/methods';
import { SkillsLabel } from '../../../../platform/records/skillLabels';
import { useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useCall } from '../../Failure';
import { useFailure } from '../../Failure';
import { callMethod } from '../../common/remote';

export interface LabelRef {
  _id: string;
  name: string;
}

/** Labels not chosen yet whose name holds the typed text (trimmed, any case), in the replica's order. */
export function labelSuggestions(all: LabelRef[], chosen: LabelRef[], input: string): LabelRef[] {
  const q = input.trim().toLowerCase();
  const taken = new Set(chosen.map((l) => l._id));
  return all.filter((l) => !taken.has(l._id) && (!q || l.name.trim().toLowerCase().includes(q)));
}

export interface LabelsProps {
  org: string;
  labels: LabelRef[];
  onChange: (labels: LabelRef[]) => void;
  /** "target" or "Skill", for the input's label. */
  kind: string;
  /** Deleting a label for every skill is for the organisation's administrators. */
  canDelete: boolean;
  /** The text typed but not added yet, reported as it changes. */
  onPending?: (text: string) => void;
  /** Saving was asked for with a typed text not added: the field says so. */
  warnPending?: boolean;
}

export function Labels({ org, labels, onChange, kind, canDelete, onPending, warnPending }: LabelsProps) {
  const all = useTracker(
    () =>
      SkillsLabel.find({ org })
        .fetch()
        .map((l) => ({ _id: l._id, name: l.name })),
    [org],
  );
  const [input, setTyped] = useState('');
  const setInput = (text: string) => {
    setTyped(text);
    onPending?.(text);
  };
  const create = useCall(catalogueMethods.labelCreate, { needsResult: true });
  const creating = create.busy;
  const [toRemove, setToRemove] = useState<LabelRef | null>(null);
  const failure = useFailure();

  const addLabel = () => {
    const name = input.trim();
    if (creating || !name) return;
    create.run(
      { org, name },
      (id) => {
        if (!id) return;
        onChange([...labels, { _id: id, name }]);
        setInput('');
      },
      (error) => failure.report(error, addLabel),
    );
  };

  const removeChip = (label: LabelRef) => {
    callMethod(catalogueMethods.labelShouldRemove, { org, label: label._id }, (error) => {
      if (error) console.warn('skill labels: the server was not told a label was taken off', error);
    });
    onChange(labels.filter((l) => l._id !== label._id));
  };

  const deleteLabel = () => {
    if (!toRemove) return;
    callMethod(catalogueMethods.labelRemove, { org, label: toRemove._id }, (error) => {
      if (error) {
        failure.report(error, deleteLabel);
        return;
      }
      onChange(labels.filter((l) => l._id !== toRemove._id));
      setToRemove(null);
    });
  };

  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Autocomplete<LabelRef, false, false, true>
          freeSolo
          fullWidth
          options={labelSuggestions(all, labels, input)}
          filterOptions={(x) => x}
          getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
          inputValue={input}
          onInputChange={(_e, value, reason) => {
            if (reason !== 'reset') setInput(value);
          }}
          value={null}
          autoHighlight={false}
          onChange={(_e, value) => {
            if (!value) return;
            if (typeof value === 'string') addLabel();
            else {
              onChange([...labels, value]);
              setInput('');
            }
          }}
          renderOption={({ key, ...rest }, option) => (
            <Box component="li" key={key} {...rest} sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{option.name}</span>
              {canDelete && (
                <IconButton
                  size="small"
                  aria-label={`${t('client.manage.delete')} ${option.name}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    setToRemove(option);
                  }}
                >
                  <DeleteIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
          )}
          renderInput={(params) => (
            <TextField
              {...params}
              label={`Categorize your ${kind}`}
              margin="dense"
              error={!!warnPending && !!input.trim()}
              helperText={warnPending && input.trim() ? t('client.manage.label_not_added') : undefined}
            />
          )}
        />
        {input.trim() && (
          <IconButton aria-label={t('client.manage.add_label')} onClick={addLabel} disabled={creating} sx={{ mt: 2 }}>
            <AddIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {labels.map((l) => (
          <Chip key={l._id} label={l.name} onDelete={() => removeChip(l)} />
        ))}
      </Box>
      <Dialog open={!!toRemove} onClose={() => setToRemove(null)}>
        <DialogContent>
          <DialogContentText>
            Are you sure you want to remove this label? This will remove any connections with other skills.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setToRemove(null)}>No</Button>
          <Button onClick={deleteLabel} variant="contained">
            Yes
          </Button>
        </DialogActions>
      </Dialog>
      {failure.element}
    </Box>
  );
}
