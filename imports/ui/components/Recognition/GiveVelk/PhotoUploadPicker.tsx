// The upload button of the picture modal: a PNG or JPEG goes through the cropper and comes back as
// a PNG data URL; a GIF is taken as it is, animation included. The file's first bytes decide what
// it is (a text file named .png is no picture); anything else is refused with its reason.
import { Box, Button } from '@mui/material';
import { useId } from 'react';
import constants from '../../../../startup/client/constants';
import { t } from '../../../../startup/both/i18n';
import { RecognitionIcon } from '../../common/RecognitionIcon';

export interface PhotoUploadPickerProps {
  /** A file was read: its data URL and whether it is a GIF. */
  onFile: (dataUrl: string, isGif: boolean) => void;
  onReadError: (error: unknown) => void;
  /** The chosen file is not a PNG, JPEG or GIF picture, whatever its name or declared type says. */
  onNotAPicture?: () => void;
}

export type PictureKind = 'png' | 'jpeg' | 'gif';

/** What a file's first bytes say it is: a PNG, JPEG or GIF picture, or nothing of the kind. */
export async function pictureKindOf(file: Blob): Promise<PictureKind | null> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  if (head.length >= 8 && head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 6 && /^GIF8[79]a$/.test(String.fromCharCode(...head.slice(0, 6)))) return 'gif';
  return null;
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

export function PhotoUploadPicker({ onFile, onReadError, onNotAPicture }: PhotoUploadPickerProps) {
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
          if (!file) return;
          pictureKindOf(file)
            .then(async (kind) => {
              if (!kind || !acceptsFile(file)) {
                onNotAPicture?.();
                return;
              }
              onFile(await readAsDataUrl(file), kind === 'gif');
            })
            .catch(onReadError);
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
