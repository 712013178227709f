// The search field at the top of the list dialogs: it hands on what was typed in lower case.
import SearchIcon from '@mui/icons-material/Search';
import { InputAdornment, TextField } from '@mui/material';
import { t } from '../../../startup/both/i18n';

export function ListSearchField({ value, onChange }: { value: string; onChange: (term: string) => void }) {
  return (
    <TextField
      label={t('client.manage.search')}
      variant="outlined"
      size="small"
      margin="dense"
      fullWidth
      className="newModalTextField"
      value={value}
      onChange={(e) => onChange(e.target.value.toLowerCase())}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
