// The light modal shell: a see-through dark panel beside the side menu from 750 px wide, over the
// whole width below that and inside the Teams tab (darker there).
import type { CSSProperties } from 'react';
import type { ModalStyles } from '../../stylesheets/Modal';
import { useBase, useLanguage } from '../Base';
import { type ModalShellProps, ShellModal, type ShellStyles } from './ShellModal';

export const NEW_MODAL_DESKTOP = 750;

const overlay: CSSProperties = {
  position: 'inherit',
  top: 'auto',
  left: 'auto',
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(255, 255, 255, 0.75)',
};

function panel(left: number, background: string): ModalStyles {
  return {
    overlay,
    content: {
      position: 'fixed',
      top: 0,
      right: 0,
      bottom: 0,
      left,
      background,
      border: 'none',
      overflow: 'auto',
      borderRadius: 0,
      outline: 'none',
      padding: 0,
      zIndex: 1000,
    },
  };
}

export const newModalStyles: ShellStyles = {
  desktop: panel(180, 'rgba(0, 0, 0, 0.2)'),
  narrow: panel(0, 'rgba(0, 0, 0, 0.2)'),
  teams: panel(0, 'rgba(0, 0, 0, 0.9)'),
};

export function NewModal(props: ModalShellProps) {
  useBase();
  useLanguage();
  return <ShellModal {...props} styles={newModalStyles} threshold={NEW_MODAL_DESKTOP} />;
}

export default NewModal;
