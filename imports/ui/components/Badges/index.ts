export { activeByName, BadgesList, type BadgesListProps } from './BadgesList';
export { ModalListWithIcon, type ModalListWithIconProps } from './ModalListWithIcon';
