// One listed address of the invitation forms, with the button that takes it off the list.
import DeleteIcon from '@mui/icons-material/Delete';
import { IconButton, ListItem, ListItemText } from '@mui/material';
import { t } from '../../../../../startup/both/i18n';

export interface ListProps {
  value: string;
  remove: (email: string) => void;
}

export function List({ value, remove }: ListProps) {
  return (
    <ListItem
      dense
      disableGutters
      secondaryAction={
        <IconButton
          edge="end"
          onClick={() => remove(value)}
          aria-label={t('client.manage.remove_address', { email: value })}
        >
          <DeleteIcon />
        </IconButton>
      }
    >
      <ListItemText primary={value} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
    </ListItem>
  );
}

export default List;
