// The common body of the two modal shells: a dark panel over the frame's content area, mounted into
// the frame's `mainContent` element, without a backdrop; Escape (with the focus in the panel) closes.
import { Box, Modal, useMediaQuery } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { ModalStyles } from '../../stylesheets/Modal';
import { inTeamsTab } from '../common/teamsMode';

export interface ModalShellProps {
  modalIsOpen: boolean;
  closeModal: () => void;
  component: ReactNode;
  /** The window's accessible name. */
  label?: string;
}

export interface ShellStyles {
  desktop: ModalStyles;
  narrow: ModalStyles;
  teams: ModalStyles;
}

const mainContent = () => document.getElementById('mainContent');

export function ShellModal({
  modalIsOpen,
  closeModal,
  component,
  label,
  styles,
  threshold,
}: ModalShellProps & { styles: ShellStyles; threshold: number }) {
  const desktop = useMediaQuery(`(min-width:${threshold}px)`);
  const chosen = inTeamsTab() ? styles.teams : desktop ? styles.desktop : styles.narrow;
  return (
    <Modal
      open={modalIsOpen}
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') closeModal();
      }}
      hideBackdrop
      container={mainContent}
      style={chosen.overlay as CSSProperties}
    >
      <Box role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} style={chosen.content as CSSProperties}>
        {component}
      </Box>
    </Modal>
  );
}

export default ShellModal;
