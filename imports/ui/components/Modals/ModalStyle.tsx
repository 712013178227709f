// The dark modal shell of the modal style sheet: beside the side menu from 960 px wide.
import type { CSSProperties } from 'react';
import { listStylesDesktop, listStylesMobile, listStylesTeamsTab } from '../../stylesheets/Modal';
import { useBase, useLanguage } from '../Base';
import { type ModalShellProps, ShellModal, type ShellStyles } from './ShellModal';

export const MODAL_STYLE_DESKTOP = 960;

// The overlay takes no room of its own: only the panel is seen.
const place = (o: CSSProperties): CSSProperties => ({ ...o, top: 'auto', left: 'auto' });

export const modalStyleStyles: ShellStyles = {
  desktop: { overlay: place(listStylesDesktop.overlay), content: listStylesDesktop.content },
  narrow: { overlay: place(listStylesMobile.overlay), content: listStylesMobile.content },
  teams: { overlay: place(listStylesTeamsTab.overlay), content: listStylesTeamsTab.content },
};

export function ModalStyle(props: ModalShellProps) {
  useBase();
  useLanguage();
  return <ShellModal {...props} styles={modalStyleStyles} threshold={MODAL_STYLE_DESKTOP} />;
}

export default ModalStyle;
