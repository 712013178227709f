// The upload button of the picture modal: a PNG or JPEG goes through the cropper and comes back as
// a PNG data URL; a GIF is taken as it is, animation included. Other files are ignored.
import { Box, Button } from '@mui/material';
import { useId } from 'react';
import constants from '../../../../startup/client/constants';
import { t } from '../../../../startup/both/i18n';
import { RecognitionIcon } from '../RecognitionIcon';

export interface PhotoUploadPickerProps {
  /** A file was read: its data URL and whether it is a GIF. */
  onFile: (dataUrl: string, isGif: boolean) => void;
  onReadError: (error: unknown) => void;
}

/** The accepted types: PNG, JPEG and GIF. */
export const acceptsFile = (file: { type: string }) => constants.imageTypesVelk.includes(file.type);

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export function PhotoUploadPicker({ onFile, onReadError }: PhotoUploadPickerProps) {
  const id = useId();
  return (
    <Box component="span">
      <input
        id={id}
        type="file"
        accept={constants.imageTypesVelk.join(',')}
        hidden
        data-testid="velk-upload-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (!file || !acceptsFile(file)) return;
          readAsDataUrl(file).then((url) => onFile(url, file.type === 'image/gif'), onReadError);
        }}
      />
      <Button
        component="label"
        htmlFor={id}
        variant="contained"
        color="primary"
        startIcon={<RecognitionIcon name="icon-zlv-camera-roll-icon" size={20} />}
      >
        {t('client.recognition.giveVelkCard.choose_photo_modal_upload')}
      </Button>
    </Box>
  );
}

export default PhotoUploadPicker;
