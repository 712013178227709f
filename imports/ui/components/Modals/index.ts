export { CropPhotoModal } from './CropPhotoModal';
export { ModalStyle } from './ModalStyle';
export { NewList } from './NewList';
export { NewModal } from './NewModal';
export { PeopleListModal } from './PeopleListModal';
export { SearchResultModal } from './SearchResultModal';
export { useGifSearch } from './useGifSearch';
