// A velk's options: the giver's menu (edit, delete), or an administrator's delete button; and the
// delete confirmation shared with the pending velk's Remove button.
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Button, IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { velkRemove } from '../../../../../../api/internal/recognition/velk/contracts';
import { currentOrgId } from '../../../../../../platform/records/common/session';
import { t } from '../../../../../../startup/both/i18n';
import { DeferredTooltip } from '../../../../DeferredTooltip';
import { ConfirmDialog } from '../../../../common/ConfirmDialog';
import { useFailure } from '../../../../Failure';
import { callMethod } from '../../../../common/remote';
import { track } from '../../../../common/usage';

/** The delete confirmation and the removal call; the card goes when the publication drops the velk. */
function useRemoval(velkId: string, badgeLabel: string) {
  // Held per use of the hook, so each place that offers removal has its own confirmation.
  const [open, setOpen] = useState(false);
  const failure = useFailure();
  // Runs when the dialog is confirmed, and is also handed to failure.report, so a repeat after a
  // failure does not ask for confirmation again.
  const remove = () => {
    // Closed before the call is sent, so a failure is not shown behind a confirmation that is
    // still open.
    setOpen(false);
    // Read at each run rather than when the card is drawn, so a repeated attempt uses the
    // organisation current at that moment. Without one, no call is sent.
    const org = currentOrgId();
    if (!org) return;
    callMethod(velkRemove, { org, velk: velkId }, (error) => {
      // Returning here keeps failed attempts out of the usage count below.
      if (error) return failure.report(error, remove);
      track('Recognition Wall', 'removed', badgeLabel);
    });
  };
  const dialog = (
    <>
      <ConfirmDialog
        open={open}
        title={t('client.recognition.dialogs.delete_recognition_title')}
        text={t('client.recognition.dialogs.delete_recognition')}
        confirmLabel={t('client.recognition.remove')}
        onCancel={() => setOpen(false)}
        onConfirm={remove}
      />
      {failure.element}
    </>
  );
  // ask only opens the confirmation; nothing is removed until it is confirmed. The caller has to
  // render dialog, which carries both the confirmation and the failure message.
  return { ask: () => setOpen(true), dialog };
}

export interface VelkOptionsProps {
  velkId: string;
  /**
   * Used only as the label of the usage event, not shown to the viewer.
   */
  badgeLabel: string;
  isGiver: boolean;
  /** The server lets this viewer remove the velk (an administrator of its organisation). */
  mayRemove: boolean;
  onEdit: () => void;
}

export function VelkOptions({ velkId, badgeLabel, isGiver, mayRemove, onEdit }: VelkOptionsProps) {
  // The button that was clicked serves as both the menu's anchor and its open flag; null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const removal = useRemoval(velkId, badgeLabel);
  // A giver who may also remove the velk gets only the menu, which already offers delete, so the
  // two controls never show together.
  const admin = !isGiver && mayRemove;
  // Stays below the hooks, so their order holds if isGiver or mayRemove changes while the card is
  // mounted.
  if (!isGiver && !admin) return null;
  return (
    <Box sx={{ position: 'absolute', top: 8, right: 8, zIndex: 20 }}>
      {isGiver ? (
        <>
          <DeferredTooltip title={t('client.tooltips.more_options')} placement="left" enterDelay={500}>
            <IconButton aria-label={t('client.tooltips.more_options')} onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
          </DeferredTooltip>
          <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // The menu closes before the edit starts, so it does not stay open over whatever
                // onEdit brings up.
                setMenu(null);
                onEdit();
              }}
            >
              {t('client.recognition.edit')}
            </MenuItem>
            <MenuItem
              onClick={() => {
                // Closing the menu first leaves the confirmation as the only open layer. The
                // dialog is rendered outside the Menu, so it does not vanish with it.
                setMenu(null);
                removal.ask();
              }}
            >
              {t('client.recognition.delete')}
            </MenuItem>
          </Menu>
        </>
      ) : (
        <DeferredTooltip title={t('client.tooltips.remove_velk')} placement="left" enterDelay={500}>
          <IconButton aria-label={t('client.tooltips.remove_velk')} onClick={removal.ask}>
            <DeleteIcon />
          </IconButton>
        </DeferredTooltip>
      )}
      {removal.dialog}
    </Box>
  );
}

/** The pending velk's Remove button. */
export function PendingRemove({
  velkId,
  badgeLabel,
  disabled,
}: {
  velkId: string;
  badgeLabel: string;
  /**
   * Blocks only the button that opens the confirmation; one that is already open can still be
   * confirmed.
   */
  disabled: boolean;
}) {
  const removal = useRemoval(velkId, badgeLabel);
  return (
    <>
      <Button variant="outlined" size="small" disabled={disabled} onClick={removal.ask}>
        {t('client.recognition.remove')}
      </Button>
      {removal.dialog}
    </>
  );
}
