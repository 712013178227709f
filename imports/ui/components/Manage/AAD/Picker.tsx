// What the two directory pickers share: the saved choice, the directory's rows (searched through
// the server, 500 ms after the last key; a newer search wins), row choices, and saving the choice.
// A failed search or save says so and can be tried again; nothing waits for ever.
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Organizations } from '../../../../platform/records/organization';
import { type DirectoryRow, directoryMethods } from '../../../../api/internal/organization/directoryMethods';
import { nonreactive } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { ExplainFeatures } from '../../ExplainFeatures';
import { useBase } from '../../Base';
import { ERROR_TEXT, currentOrg, failureText, request } from '../common/people';
import { type Column, Table } from './Table';

export type PickerKind = 'groups' | 'users';

export interface PickerRow extends DirectoryRow {
  selected: boolean;
}

export const SEARCH_DELAY_MS = 500;

function savedChoice(kind: PickerKind): string[] {
  return nonreactive(() => {
    const org = currentOrg();
    const record = org
      ? (Organizations.findOne({ _id: org }) as
          | { integrations?: { aad?: { aad_setup?: Record<string, unknown> } } }
          | undefined)
      : undefined;
    const list = record?.integrations?.aad?.aad_setup?.[kind];
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  });
}

/** The same ids in the same order. */
const sameOrder = (a: string[], b: string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

export interface PickerProps {
  kind: PickerKind;
  feature: 'manage_users' | 'manage_teams';
  searchLabel: string;
  placeholder: string;
  columns: Column<PickerRow>[];
}

export function Picker({ kind, feature, searchLabel, placeholder, columns }: PickerProps) {
  useBase({ ownMountSteps: true });
  const [loading, setLoading] = useState(true);
  const [updating, setUpdating] = useState(false);
  const [search, setSearch] = useState('');
  const [data, setData] = useState<PickerRow[]>([]);
  const [current, setCurrent] = useState<string[]>(() => savedChoice(kind));
  const [chosen, setChosen] = useState<string[]>(() => savedChoice(kind));
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const sequence = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const run = useCallback(
    (text: string) => {
      const mine = ++sequence.current;
      setLoading(true);
      setError('');
      const contract = kind === 'groups' ? directoryMethods.searchGroups : directoryMethods.searchUsers;
      request(contract, { search: text, chosen: chosenRef.current }).then(
        (rows) => {
          if (mine !== sequence.current) return;
          const picked = chosenRef.current;
          setData(rows.map((r) => ({ ...r, selected: picked.includes(r.id) })));
          setLoading(false);
        },
        (err) => {
          if (mine !== sequence.current) return;
          setLoading(false);
          setError(failureText(err, 'client.manage.aad.load_failed'));
        },
      );
    },
    [kind],
  );

  useEffect(() => {
    const main = document.getElementById('mainContent');
    if (main) main.style.height = '100vh';
    run('');
    return () => {
      if (main) main.style.height = 'auto';
      if (timer.current) clearTimeout(timer.current);
      sequence.current++;
    };
  }, [run]);

  const handleSearch = (text: string) => {
    const lower = text.toLowerCase();
    setSearch(lower);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => run(lower), SEARCH_DELAY_MS);
  };

  const handleRowClick = (row: PickerRow) => {
    setChosen((list) =>
      row.selected ? list.filter((id) => id !== row.id) : list.includes(row.id) ? list : [...list, row.id],
    );
    setData((rows) => rows.map((r) => (r.id === row.id ? { ...r, selected: !r.selected } : r)));
  };

  const handleUpdate = () => {
    setUpdating(true);
    setError('');
    const save =
      kind === 'groups'
        ? request(directoryMethods.saveGroups, { groups: chosen })
        : request(directoryMethods.saveUsers, { users: chosen });
    save.then(
      () => {
        setUpdating(false);
        setCurrent(chosen);
        setSaved(true);
      },
      (err) => {
        setUpdating(false);
        setError(failureText(err));
      },
    );
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        gap: 2,
        py: 2,
        px: { xs: 1, sm: 2 },
        boxSizing: 'border-box',
      }}
    >
      <ExplainFeatures feature={feature} onlyTitle />
      <TextField
        fullWidth
        variant="outlined"
        label={searchLabel}
        placeholder={placeholder}
        value={search}
        onChange={(e) => handleSearch(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {error && (
        <Box role="alert" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ color: ERROR_TEXT }}>{error}</Typography>
          <Button onClick={() => run(search)}>{t('client.manage.errors.retry')}</Button>
        </Box>
      )}
      <Paper sx={{ flex: 1, minHeight: 240, overflow: 'hidden' }}>
        <Table
          label={searchLabel}
          columns={columns}
          loading={loading}
          rowCount={data.length}
          rowGetter={(i) => data[i]}
          onRowClick={handleRowClick}
          rowLabel={(row) => row.name || row.email}
        />
      </Paper>
      <Box sx={{ position: 'relative', alignSelf: 'center' }}>
        <Button
          variant="contained"
          color="primary"
          disabled={updating || sameOrder(chosen, current)}
          onClick={handleUpdate}
        >
          Update
        </Button>
        {updating && (
          <CircularProgress
            size={24}
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-12px', ml: '-12px' }}
          />
        )}
      </Box>
      <Dialog open={saved} onClose={() => setSaved(false)} aria-labelledby={`${kind}-saved`}>
        <DialogTitle id={`${kind}-saved`}>Saved</DialogTitle>
        <DialogContent>
          <DialogContentText>Your setup was updated</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setSaved(false)} autoFocus>
            {t('client.manage.close')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default Picker;
