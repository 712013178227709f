// Style records of the full-screen dark dialog of the modal shell ({overlay, content} each).
import type { CSSProperties } from 'react';

export interface ModalStyles {
  overlay: CSSProperties;
  content: CSSProperties;
}

const overlay: CSSProperties = {
  position: 'inherit',
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(255, 255, 255, 0.75)',
};

function content(left: number): CSSProperties {
  return {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left,
    border: '1px solid #000000',
    color: '#ffffff',
    background: 'rgba(0, 0, 0, 0.9)',
    overflow: 'auto',
    borderRadius: 0,
    outline: 'none',
    padding: '20px 40px',
    zIndex: 1000,
  };
}

/** Beside the docked side menu (180 px wide). */
export const listStylesDesktop: ModalStyles = { overlay: { ...overlay }, content: content(180) };
export const listStylesMobile: ModalStyles = { overlay: { ...overlay }, content: content(0) };
export const listStylesTeamsTab: ModalStyles = { overlay: { ...overlay }, content: content(0) };

/** Desktop layout from 960 px; inside the Teams tab the dialog always covers the whole width. */
export function modalStyles(viewportWidth: number, teamsTab: boolean): ModalStyles {
  if (teamsTab) return listStylesTeamsTab;
  return viewportWidth >= 960 ? listStylesDesktop : listStylesMobile;
}
