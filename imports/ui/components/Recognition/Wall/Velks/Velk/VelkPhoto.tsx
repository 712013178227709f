// The velk's picture: a box as wide as the card whose background is the picture, loaded only while
// the box is at least partly on screen. Animated pictures are fitted whole; others cover the box.
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../../../startup/both/i18n';

/** The box's height for a window width. */
export function photoHeight(windowWidth: number): number {
  if (windowWidth <= 380) return 180;
  if (windowWidth <= 450) return 240;
  return Math.min(420, Math.round(windowWidth / 4));
}

/** An address holding ".gif?" is shown whole. */
export const fitsWhole = (photo: string) => photo.includes('.gif?');

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function useOnScreen<T extends Element>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => setVisible(entries.some((e) => e.isIntersecting)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, visible];
}

export function VelkPhoto({ photo }: { photo: string }) {
  const width = useWindowWidth();
  const [ref, visible] = useOnScreen<HTMLDivElement>();
  const url = `url("${photo.replace(/["\\\n\r]/g, '')}")`;
  return (
    <Box
      ref={ref}
      role="img"
      aria-label={t('client.recognition.velk_picture')}
      data-testid="velk-photo"
      data-photo={photo}
      sx={{
        width: '100%',
        height: photoHeight(width),
        backgroundColor: '#f4f4f4',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: fitsWhole(photo) ? 'contain' : 'cover',
      }}
      style={visible ? { backgroundImage: url } : undefined}
    />
  );
}

export default VelkPhoto;
