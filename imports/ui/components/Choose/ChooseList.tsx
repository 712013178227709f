// The searchable full list behind the chooser's "See all": toggle items, then confirm the choice.
import {
  Avatar,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { type ChooseItem, itemLabel, itemPicture } from './items';

export interface ChooseListProps {
  open: boolean;
  list: ChooseItem[];
  selected: string[];
  type: string;
  title?: string;
  subtitle?: string;
  closeModal: () => void;
  onConfirm: (selected: string[], list: ChooseItem[]) => void;
}

export function ChooseList({ open, list, selected, type, title, subtitle, closeModal, onConfirm }: ChooseListProps) {
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<string[]>(selected);
  const [lastOpen, setLastOpen] = useState(false);
  // Each opening starts from the chooser's current selection.
  if (open !== lastOpen) {
    setLastOpen(open);
    if (open) {
      setChosen(selected);
      setQuery('');
    }
  }
  const needle = query.trim().toLowerCase();
  const shown = needle ? list.filter((item) => itemLabel(item, type).toLowerCase().includes(needle)) : list;
  const toggle = (id: string) =>
    setChosen((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  const confirm = () => {
    const marked = list.map((item) => ({ ...item, selected: chosen.includes(item._id) }));
    onConfirm(chosen, marked);
  };
  return (
    <Dialog open={open} onClose={closeModal} fullWidth maxWidth="sm">
      <DialogTitle>{title || t(`client.choose.modal_title.${type === 'users' ? 'users' : type}`)}</DialogTitle>
      <DialogContent>
        {subtitle && <Typography variant="body2">{subtitle}</Typography>}
        <TextField
          fullWidth
          size="small"
          margin="dense"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('client.choose.see_all') } }}
        />
        <List dense>
          {shown.map((item) => {
            const on = chosen.includes(item._id);
            return (
              <ListItemButton key={item._id} onClick={() => toggle(item._id)} selected={on}>
                <ListItemAvatar>
                  <Avatar src={itemPicture(item, type) || undefined}>{itemLabel(item, type).charAt(0)}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={itemLabel(item, type)} />
                <Checkbox edge="end" checked={on} tabIndex={-1} disableRipple />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={closeModal}>{t('client.auth.cancel')}</Button>
        <Button variant="contained" color="primary" onClick={confirm}>
          {t('client.survey.userform.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default ChooseList;
