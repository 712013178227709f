// The picture controls of a catalogue card in edit mode: upload (cropped to a square) or a default
// picture for badges, skills and teams; upload alone for users. Only PNG and JPEG files are taken.
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { type ChangeEvent, useId, useRef, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import constants from '../../../startup/client/constants';
import { CropPhotoModal, NewModal } from '../Modals';
import { ChooseDefaultPicture } from './ChooseDefaultPicture';

export interface ChosenPicture {
  picture: string;
  fromUrl: boolean;
}

export interface PictureControlsProps {
  /** The picture the record has. */
  current?: string | null;
  chosen: ChosenPicture | null;
  onChoose: (chosen: ChosenPicture) => void;
  /** Users: upload only, no menu, no caption. */
  uploadOnly?: boolean;
  name: string;
}

/** Reads a chosen file as a data URL; null when its type is not one we take. */
export function readPicture(file: File, done: (dataUrl: string | null) => void): void {
  if (!constants.imageTypes.includes(file.type)) {
    done(null);
    return;
  }
  const reader = new FileReader();
  reader.onload = () => done(typeof reader.result === 'string' ? reader.result : null);
  reader.onerror = () => done(null);
  reader.readAsDataURL(file);
}

export function PictureControls({ current, chosen, onChoose, uploadOnly = false, name }: PictureControlsProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [cropSrc, setCropSrc] = useState<string | null>(null);
  const [defaults, setDefaults] = useState(false);
  const [unsupported, setUnsupported] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const anyFileInput = useRef<HTMLInputElement>(null);
  const captionId = useId();
  const shown = chosen?.picture || current || '';

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    setMenu(null);
    setDefaults(false);
    if (!file) return;
    readPicture(file, (dataUrl) => {
      if (!dataUrl) {
        setUnsupported(true);
        return;
      }
      // The editor holds the picture as read while the cropper is open.
      onChoose({ picture: dataUrl, fromUrl: false });
      setCropSrc(dataUrl);
    });
  };

  const avatar = (
    <Avatar src={shown || undefined} alt={name} sx={{ width: 90, height: 90, bgcolor: 'grey.300', color: 'grey.800' }}>
      <AddAPhotoIcon />
    </Avatar>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <input ref={fileInput} type="file" accept="image/*" hidden onChange={onFile} data-testid="picture-file" />
      <input ref={anyFileInput} type="file" hidden onChange={onFile} data-testid="picture-file-any" />
      <ButtonBase
        sx={{ borderRadius: '50%' }}
        aria-label={t(shown ? 'client.manage.change_picture' : 'client.manage.add_picture')}
        aria-haspopup={uploadOnly ? undefined : 'menu'}
        onClick={(e) => (uploadOnly ? fileInput.current?.click() : setMenu(e.currentTarget))}
      >
        {avatar}
      </ButtonBase>
      {!uploadOnly && (
        <Button size="small" id={captionId} onClick={() => fileInput.current?.click()}>
          {t(current ? 'client.manage.change_picture' : 'client.manage.add_picture')}
        </Button>
      )}
      <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => anyFileInput.current?.click()}>{t('client.manage.upload_picture')}</MenuItem>
        <MenuItem
          onClick={() => {
            setMenu(null);
            setDefaults(true);
          }}
        >
          {t('client.manage.default_picture')}
        </MenuItem>
      </Menu>
      <CropPhotoModal
        open={!!cropSrc}
        src={cropSrc ?? ''}
        aspectRatio={1}
        label={t('client.manage.change_picture')}
        onCropped={(dataUrl) => {
          onChoose({ picture: dataUrl, fromUrl: false });
          setCropSrc(null);
        }}
        onCancel={() => setCropSrc(null)}
      />
      <NewModal
        modalIsOpen={defaults}
        closeModal={() => setDefaults(false)}
        label={t('client.manage.choose_picture')}
        component={
          <ChooseDefaultPicture
            title={t('client.manage.choose_picture')}
            subtitle={t('client.manage.choose_picture_subtitle')}
            list={constants.default_values.icons}
            updatePicture={(address) => {
              if (address) onChoose({ picture: address, fromUrl: true });
              setDefaults(false);
            }}
          />
        }
      />
      <Dialog open={unsupported} onClose={() => setUnsupported(false)} aria-describedby={`${captionId}-unsupported`}>
        <DialogContent>
          <Typography id={`${captionId}-unsupported`}>{t('client.manage.dialogs.file_not_supported')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setUnsupported(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
