// The delete button of a catalogue card in edit mode, with its confirmation. People of a
// call-centre organisation are kept: their card has none.
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
} from '@mui/material';
import { useId, useState } from 'react';
import { removeMethods } from '../../../api/internal/catalogue/methods';
import { currentOrgId } from '../../../platform/records/common/session';
import type { Organization } from '../../../platform/records/organization';
import { IsTalkdesk } from '../../../platform/records/organization/client/functions';
import type { ArgsOf } from '../../../api/protocol/contract';
import { t } from '../../../startup/both/i18n';
import { useFailure } from '../Failure';
import { callMethod } from '../common/remote';
import type { ManageType } from './list';

export function DeleteButton({ type, id, org }: { type: ManageType; id: string; org?: Partial<Organization> }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const failure = useFailure();
  const titleId = useId();
  if (type === 'user' && IsTalkdesk(org)) return null;
  const item = type.charAt(0).toUpperCase() + type.slice(1);

  const remove = () => {
    const contract = removeMethods[type];
    setBusy(true);
    const args = { org: currentOrgId() ?? '', [type]: id } as unknown as ArgsOf<typeof contract>;
    callMethod(contract, args, (error) => {
      setBusy(false);
      if (error) failure.report(error, remove);
      else setOpen(false);
    });
  };

  return (
    <>
      <IconButton
        aria-label={t('client.manage.dialogs.delete_item_title', { item })}
        onClick={() => setOpen(true)}
        color="error"
      >
        <DeleteIcon />
      </IconButton>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('client.manage.dialogs.delete_item_title', { item })}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.delete_item', { type })}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{t('client.manage.close')}</Button>
          <Button onClick={remove} color="error" variant="contained" disabled={busy}>
            {t('client.manage.delete')}
          </Button>
        </DialogActions>
      </Dialog>
      {failure.element}
    </>
  );
}
