// The picture cropper: cut a picture to a fixed aspect ratio and hand back a PNG data URL. Closing
// without confirming hands back "": the caller keeps the picture it had.
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  IconButton,
} from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { className } from '../../stylesheets/Global';
import { useBase, useLanguage } from '../Base';
import { type CropOptions, cropToDataUrl, type PixelArea } from './cropImage';

/**
 * The cropping code loads when a `CropArea` is first drawn, and the `Suspense` below shows a
 * spinner until it arrives. `lazy` reads the module's default export, so `CropArea.tsx` must keep
 * one.
 */
const CropArea = lazy(() => import('./CropArea'));

export interface CropPhotoProps {
  src: string;
  aspectRatio?: number;
  optionsCrop?: CropOptions;
  /** A PNG data URL on Confirm; "" when the cropper is closed. */
  closeModal: (result: string) => void;
}

/**
 * One report of the frame in both units: `percent` drives the preview, `pixels` goes to
 * `cropToDataUrl`. They are stored together so that what is previewed and what is cut come from
 * the same report.
 */
interface Areas {
  percent: PixelArea;
  pixels: PixelArea;
}

/** A live view of the cropped part: the picture scaled and shifted inside a frame of the crop's shape. */
function Preview({ src, areas, aspect }: { src: string; areas: Areas | null; aspect: number }) {
  // The picture is enlarged until the crop fills the frame, then shifted by the crop's offset. A
  // crop with x 25 and width 50 gives a picture 200% wide (10000 / 50) placed at left -50% (-25 *
  // 100 / 50). With no report yet, or a zero side, no picture is drawn, which also avoids dividing
  // by zero.
  const p = areas?.percent;
  return (
    <Box className={className('previewPictureBox')} sx={{ mt: 1 }}>
      <Box className="img-preview" sx={{ width: '100%', height: '25vh', display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            height: '100%',
            aspectRatio: String(aspect),
            maxWidth: '100%',
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          {p && p.width > 0 && p.height > 0 && (
            <Box
              component="img"
              src={src}
              alt=""
              sx={{
                position: 'absolute',
                width: `${10000 / p.width}%`,
                height: `${10000 / p.height}%`,
                left: `${(-p.x * 100) / p.width}%`,
                top: `${(-p.y * 100) / p.height}%`,
                maxWidth: 'none',
              }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export function CropPhoto({ src: givenSrc, aspectRatio = 1, optionsCrop, closeModal }: CropPhotoProps) {
  useBase();
  useLanguage();
  // Read once, when the cropper is made.
  const [src] = useState(givenSrc);
  // Null until the crop area makes its first report; `confirm` takes null to mean that there is
  // nothing to cut yet.
  const [areas, setAreas] = useState<Areas | null>(null);
  const [choosePhoto, setChoosePhoto] = useState(false);
  const [busy, setBusy] = useState(false);
  // Keeps one identity across renders. Each report draws this component again, and a new callback
  // every time would rerun child effects that depend on it.
  const onArea = useCallback((percent: PixelArea, pixels: PixelArea) => setAreas({ percent, pixels }), []);
  // Escape always closes the cropper, wherever the focus went (a message dialog of its own closes first).
  useEffect(() => {
    // While the message is open there is no window listener, so Escape dismisses the message
    // alone. Closing it reruns the effect and puts the listener back.
    if (choosePhoto) return;
    const onKey = (e: KeyboardEvent) => {
      // A key press that another handler has already taken with `preventDefault` is left alone.
      if (e.key === 'Escape' && !e.defaultPrevented) closeModal('');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [choosePhoto, closeModal]);

  // Without a picture or a reported area this shows the message and leaves the cropper open.
  // Otherwise it passes the finished data URL to `closeModal`; a failed crop ends in the same
  // message, so the user can try again.
  const confirm = async () => {
    if (!src || !areas) {
      setChoosePhoto(true);
      return;
    }
    setBusy(true);
    try {
      // `areas.pixels` is the area as it stood at the click: moving the frame while the picture is
      // being encoded does not change the result.
      closeModal(await cropToDataUrl(src, areas.pixels, optionsCrop));
    } catch (err) {
      console.warn('cropper: the picture could not be cropped', err);
      setChoosePhoto(true);
    } finally {
      // Runs after success and failure alike; without it a failed crop would leave the Confirm
      // button disabled.
      setBusy(false);
    }
  };

  return (
    <Box>
      <IconButton
        className={className('cardBtn')}
        aria-label={t('client.manage.close')}
        onClick={() => closeModal('')}
        sx={{ color: 'inherit' }}
      >
        <CloseIcon />
      </IconButton>
      <Box sx={{ position: 'relative', width: '100%', height: '25vh' }}>
        {src && (
          <Suspense fallback={<CircularProgress />}>
            <CropArea src={src} aspect={aspectRatio} onArea={onArea} />
          </Suspense>
        )}
      </Box>
      <Preview src={src} areas={areas} aspect={aspectRatio} />
      <Button
        fullWidth
        variant="contained"
        className="modalConfirmButton"
        disabled={busy}
        onClick={confirm}
        sx={{ mt: 2 }}
      >
        {t('client.recognition.confirm')}
      </Button>
      <Dialog open={choosePhoto} onClose={() => setChoosePhoto(false)}>
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.choose_a_photo')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setChoosePhoto(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default CropPhoto;
