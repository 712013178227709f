// The cropper in its dark modal shell, with the two outcomes kept apart: a confirmed crop, or a
// cancel (close button or Escape) after which the caller keeps whatever picture it had.
import { CropPhoto, type CropPhotoProps } from './CropPhoto';
import { ModalStyle } from './ModalStyle';

export interface CropPhotoModalProps extends Omit<CropPhotoProps, 'closeModal'> {
  open: boolean;
  onCropped: (dataUrl: string) => void;
  onCancel: () => void;
  label?: string;
}

export function CropPhotoModal({ open, onCropped, onCancel, label, ...crop }: CropPhotoModalProps) {
  return (
    <ModalStyle
      modalIsOpen={open}
      closeModal={onCancel}
      label={label}
      component={<CropPhoto {...crop} closeModal={(result) => (result ? onCropped(result) : onCancel())} />}
    />
  );
}

export default CropPhotoModal;
