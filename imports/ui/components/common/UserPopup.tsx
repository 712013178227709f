// The user popup: a small window about one person, placed at the click on desktop windows and
// centred on narrow ones, holding the profile card.
import { Box, Modal, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { useBase, useLanguage } from '../Base';
import { Card, type PopupPerson } from './UserPopupCard';

export const USER_POPUP_DESKTOP = '(min-width:875px)';
const DESKTOP_WIDTH = 360;
const NARROW_WIDTH = 350;

export interface UserModalProps {
  modalIsOpen: boolean;
  x: number;
  y: number;
  type: string;
  object: PopupPerson;
  /** Run on a click outside the card or Escape, and by the close button when no opener is named. */
  closeModal?: () => void;
  /** The opener whose `closeModal` the close button calls. */
  single?: { closeModal: () => void };
  /** The velk card that opened the popup. */
  velk?: { closeUserModal: () => void };
}

/** Where the window's content box stands. */
export function popupPlacement(isDesktop: boolean, x: number, bodyWidth: number, windowHeight: number) {
  const top = windowHeight * 0.1;
  if (isDesktop) return { left: x, width: DESKTOP_WIDTH, top };
  return { left: (bodyWidth - NARROW_WIDTH) / 2, width: NARROW_WIDTH, top };
}

function featureFlags() {
  const info = GetOrgInfoComplete(currentOrgId());
  return {
    canVelk: !!info && info.features.peer_recognition.active,
    canEval: !!info && info.features.peer_evaluation.active,
    canAsk: !!info && info.features.ask.active,
  };
}

export function UserModal({ modalIsOpen, x, type, object, closeModal, single, velk }: UserModalProps) {
  useBase();
  useLanguage();
  const isDesktop = useMediaQuery(USER_POPUP_DESKTOP);
  // Read once, when the popup is made.
  const [flags] = useState(featureFlags);
  // Closed by its own button until the caller opens it again.
  const [closedHere, setClosedHere] = useState(false);
  const [lastOpen, setLastOpen] = useState(modalIsOpen);
  if (lastOpen !== modalIsOpen) {
    setLastOpen(modalIsOpen);
    setClosedHere(false);
  }
  const open = modalIsOpen && !closedHere;

  const closeHere = () => {
    setClosedHere(true);
    if (single) single.closeModal();
    else if (velk) velk.closeUserModal();
    else closeModal?.();
  };

  const place = popupPlacement(isDesktop, x, document.body.clientWidth || window.innerWidth, window.innerHeight);
  return (
    <Modal
      open={open}
      onClose={() => closeModal?.()}
      className="userModal"
      sx={{ zIndex: 16777006 }}
      slotProps={{ backdrop: { sx: { backgroundColor: 'transparent' } } }}
      aria-label={object.profile?.fullName ?? undefined}
    >
      <Box
        sx={{ position: 'fixed', zIndex: 16777009, outline: 'none', border: 'none', background: 'transparent', p: 0 }}
        style={place}
      >
        {type === 'user' && <Card user={object} isDesktop={isDesktop} {...flags} closeModal={closeHere} />}
      </Box>
    </Modal>
  );
}

export default UserModal;
