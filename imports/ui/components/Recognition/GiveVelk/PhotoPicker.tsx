// The velk's picture: shown with its actions, or an invitation to add one; a modal searches
// animated pictures and offers an upload. A cropper closed without confirming keeps the picture
// the velk had.
import ClearIcon from '@mui/icons-material/Clear';
import CreateIcon from '@mui/icons-material/Create';
import { Avatar, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { PhotoExtension } from '../../../../api/internal/recognition/velk/contracts';
import type { GifResult } from '../../../../platform/services/gifSearch';
import { t } from '../../../../startup/both/i18n';
import { CropPhotoModal, ModalStyle, SearchResultModal, useGifSearch } from '../../Modals';
import { RecognitionIcon } from '../../common/RecognitionIcon';
import { PhotoUploadPicker } from './PhotoUploadPicker';

/**
 * `photo` is read once, on mounting. From then on the picker shows its own copy and reports
 * changes through `changePhoto`.
 */
export interface PhotoPickerProps {
  photo?: string | null;
  /** The new picture (none when removed) and its kind. */
  changePhoto: (picture: string | null, kind: PhotoExtension) => void;
}

/**
 * Spread into `CropPhotoModal`, so the keys have to match the names of its props. Fresh uploads
 * and repeated crops use the same frame.
 */
export const VELK_CROP = { aspectRatio: 1.76, optionsCrop: { width: 600 } } as const;

/** A picture is animated when it is a GIF data URL or its address ends in ".gif" (query aside). */
export function isAnimated(picture: string): boolean {
  // After ".gif" only the end or a question mark may follow, in upper or lower case: "/a.GIF" and
  // "/a.gif?w=1" match, "/a.gif.png" does not.
  return picture.startsWith('data:image/gif') || /\.gif(\?|$)/i.test(picture);
}

/**
 * Three states steer the screen: `picture` is what is shown, `open` asks for the search modal, and
 * `toCrop` holds the cropper's source and opens it while set.
 */
export function PhotoPicker({ photo, changePhoto }: PhotoPickerProps) {
  const [open, setOpen] = useState(false);
  // A missing photo becomes `null`, which brings up the invitation to add one. Since this is a
  // copy, an owner that wants to reset the picker has to mount it anew.
  const [picture, setPicture] = useState<string | null>(photo || null);
  // The file the cropper works on: a fresh upload, or the current picture to crop again.
  const [toCrop, setToCrop] = useState<string | null>(null);
  // Raised for a file of the wrong kind and for one that could not be read. It stays up until a
  // later file is read successfully.
  const [notAPicture, setNotAPicture] = useState(false);
  const gifs = useGifSearch();

  // Uploaded GIFs, search results and confirmed crops all end here. Both `open` and `toCrop` are
  // cleared: if `open` stayed true after a crop, the search modal would come back as soon as the
  // cropper closed.
  const choose = (url: string, kind: PhotoExtension) => {
    setPicture(url);
    changePhoto(url, kind);
    setOpen(false);
    setToCrop(null);
  };
  // The modal reports just an id, so the full record is looked up for the search hook. This does
  // not set the picture, which `choose` does from the address; an id no longer in the results is
  // ignored.
  const chooseGif = (id: string) => {
    const result = gifs.results.find((r: GifResult) => r.id === id);
    if (result) gifs.choose(result);
  };

  // "or" stays beside the upload button: on a narrow screen the two wrap under the title together.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 2, rowGap: 1, flexWrap: 'wrap' }}>
      <Typography variant="h6" component="h2" sx={{ color: 'inherit' }}>
        {t('client.recognition.giveVelkCard.choose_photo_modal_title')}
      </Typography>
      <Box data-testid="photo-modal-upload" sx={{ display: 'inline-flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}>
        <Typography variant="body1" component="span" sx={{ color: 'inherit', lineHeight: 1 }}>
          {t('client.manage.or')}
        </Typography>
        <PhotoUploadPicker
          onFile={(url, gif) => {
            // Takes away the message about an earlier file that was refused, now that this one
            // could be read.
            setNotAPicture(false);
            // A GIF skips the cropper, which returns a still PNG and would lose the animation. Any
            // other picture is only set aside for cropping, and the owner hears nothing until the
            // crop is confirmed.
            if (gif) choose(url, 'gif');
            else setToCrop(url);
          }}
          onReadError={(err) => {
            // The cause goes to the console, while the user gets the same message as for a file
            // that is no picture.
            console.warn('the chosen picture could not be read', err);
            setNotAPicture(true);
          }}
          onNotAPicture={() => setNotAPicture(true)}
        />
      </Box>
      {notAPicture && (
        <Typography role="alert" variant="body2" sx={{ width: '100%', color: 'inherit', fontWeight: 600 }}>
          {t('client.recognition.errors.invalid_picture')}
        </Typography>
      )}
    </Box>
  );

  // The search modal and the cropper are not shown together. Uploading a PNG sets `toCrop`, which
  // hides the modal although `open` is still true; cropping again sets `toCrop` with `open` false,
  // so only the cropper appears.
  return (
    <Box sx={{ my: 2 }}>
      {picture ? (
        <Box sx={{ position: 'relative', borderRadius: 1, overflow: 'hidden', bgcolor: '#f4f4f4' }}>
          <Box
            component="img"
            src={picture}
            alt={t('client.recognition.giveVelkCard.choose_photo')}
            data-testid="velk-form-photo"
            sx={{ display: 'block', width: '100%', height: 220, objectFit: isAnimated(picture) ? 'contain' : 'cover' }}
          />
          <Box sx={{ position: 'absolute', top: 6, right: 6, display: 'flex', gap: 1 }}>
            {!isAnimated(picture) && (
              <IconButton aria-label={t('client.recognition.giveVelkCard.crop_again')} onClick={() => setToCrop(picture)} sx={{ bgcolor: 'rgba(255,255,255,0.85)' }}>
                <CreateIcon />
              </IconButton>
            )}
            <IconButton
              aria-label={t('client.recognition.giveVelkCard.remove_picture')}
              onClick={() => {
                // Shows the invitation again and tells the owner with `null` that the velk has no
                // picture now.
                setPicture(null);
                changePhoto(null, '');
              }}
              sx={{ bgcolor: 'rgba(255,255,255,0.85)' }}
            >
              <ClearIcon />
            </IconButton>
          </Box>
        </Box>
      ) : (
        <ButtonBase onClick={() => setOpen(true)} sx={{ gap: 1.5, justifyContent: 'flex-start', borderRadius: 1, p: 0.5 }}>
          <Avatar sx={{ bgcolor: 'primary.main', width: 44, height: 44 }}>
            <RecognitionIcon name="icon-zlv-camera-roll-icon" size={24} />
          </Avatar>
          <Typography sx={{ fontWeight: 700 }}>{t('client.recognition.giveVelkCard.choose_photo')}</Typography>
        </ButtonBase>
      )}
      <ModalStyle
        modalIsOpen={open && !toCrop}
        closeModal={() => setOpen(false)}
        label={t('client.recognition.giveVelkCard.choose_photo_modal_title')}
        component={
          <SearchResultModal
            title={title}
            term={gifs.term}
            onChangeTerm={gifs.changeTerm}
            loading={gifs.loading}
            list={gifs.results}
            error={gifs.error}
            onRetry={gifs.retry}
            unavailable={!gifs.configured}
            selectGifUrl={(url) => choose(url, 'gifurl')}
            gifSelected={chooseGif}
            onClose={() => setOpen(false)}
          />
        }
      />
      <CropPhotoModal
        open={!!toCrop}
        src={toCrop ?? ''}
        {...VELK_CROP}
        onCropped={(png) => choose(png, '')}
        onCancel={() => {
          // Closed without confirming: the picture the velk had stays.
          setToCrop(null);
          // Needed after a fresh upload: `open` is still true then, and clearing `toCrop` alone
          // would bring the search modal back.
          setOpen(false);
        }}
      />
    </Box>
  );
}

export default PhotoPicker;
