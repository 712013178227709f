// The crop area proper (loaded on demand with the cropping library): a movable frame held to the
// aspect ratio, reporting the cropped area as it moves.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

export interface CropAreaProps {
  src: string;
  aspect: number;
  onArea: (percent: Area, pixels: Area) => void;
}

export function CropArea({ src, aspect, onArea }: CropAreaProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={src}
      crop={crop}
      zoom={zoom}
      aspect={aspect}
      showGrid={false}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropAreaChange={onArea}
      onCropComplete={onArea}
    />
  );
}

export default CropArea;
