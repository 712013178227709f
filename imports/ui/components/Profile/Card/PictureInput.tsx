// The picture of the profile form: a round button with the picture (or an "add" icon) that opens
// the file chooser; PNG and JPEG only, cropped square before it is uploaded. Closing the cropper
// keeps the picture there was.
import AddIcon from '@mui/icons-material/Add';
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import constants from '../../../../startup/client/constants';
import { t } from '../../../../startup/both/i18n';
import { CropPhotoModal } from '../../Modals';

const TYPES: string[] = constants.imageTypes ?? ['image/png', 'image/jpeg'];

export interface PictureInputProps {
  picture: string;
  name: string;
  /** A cropped PNG data URL, confirmed. */
  onCropped: (dataUrl: string) => void;
  onUnsupported: () => void;
}

export function PictureInput({ picture, name, onCropped, onUnsupported }: PictureInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [source, setSource] = useState('');
  const choose = (file: File | undefined) => {
    if (!file) return;
    if (!TYPES.includes(file.type)) {
      onUnsupported();
      return;
    }
    const reader = new FileReader();
    reader.onload = () => setSource(String(reader.result ?? ''));
    reader.readAsDataURL(file);
  };
  const label = t(picture ? 'client.manage.change_picture' : 'client.manage.add_picture');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ButtonBase onClick={() => input.current?.click()} sx={{ borderRadius: '50%' }} aria-label={label}>
        {picture ? (
          <Avatar src={source || picture} alt={name} sx={{ width: 120, height: 120 }} />
        ) : (
          <Avatar sx={{ width: 120, height: 120 }}>
            <AddIcon fontSize="large" />
          </Avatar>
        )}
      </ButtonBase>
      <Typography variant="caption" aria-hidden>
        {label}
      </Typography>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="profile-picture-input"
        onChange={(e) => {
          choose(e.target.files?.[0]);
          e.target.value = '';
        }}
      />
      <CropPhotoModal
        open={!!source}
        src={source}
        aspectRatio={1}
        label={label}
        onCancel={() => setSource('')}
        onCropped={(dataUrl) => {
          setSource('');
          onCropped(dataUrl);
        }}
      />
    </Box>
  );
}

export default PictureInput;
