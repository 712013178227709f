// Draws the cropped part of a picture on a canvas and encodes it as a PNG data URL.

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropOptions {
  /** Width of the result in pixels; the height follows the crop's proportions. */
  width?: number;
}

export interface CropEnvironment {
  loadImage(src: string): Promise<CanvasImageSource>;
  createCanvas(): HTMLCanvasElement;
}

const browser: CropEnvironment = {
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      // A stored picture on another host must allow reading it back from the canvas.
      if (!src.startsWith('data:')) img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('the picture could not be loaded'));
      img.src = src;
    }),
  createCanvas: () => document.createElement('canvas'),
};

/** The size of the result: `options.width` wide when given, else the crop's own size. */
export function outputSize(area: PixelArea, options: CropOptions = {}): { width: number; height: number } {
  if (options.width && options.width > 0) {
    return {
      width: Math.round(options.width),
      height: Math.max(1, Math.round((options.width * area.height) / area.width)),
    };
  }
  return { width: Math.max(1, Math.round(area.width)), height: Math.max(1, Math.round(area.height)) };
}

export async function cropToDataUrl(
  src: string,
  area: PixelArea,
  options: CropOptions = {},
  env: CropEnvironment = browser,
): Promise<string> {
  const image = await env.loadImage(src);
  const { width, height } = outputSize(area, options);
  const canvas = env.createCanvas();
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context for the cropped picture');
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // The quality applies to lossy encodings only; PNG ignores it.
  return canvas.toDataURL('image/png', 0.7);
}
