// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CropAreaProps } from './CropArea';
import { CropPhoto } from './CropPhoto';
import { CropPhotoModal } from './CropPhotoModal';
import { type CropEnvironment, cropToDataUrl } from './cropImage';

// The cropping library needs a laid-out picture; this stand-in reports an area once "loaded".
const media = vi.hoisted(() => ({ loaded: true }));
vi.mock('./CropArea', () => ({
  default: function FakeCropArea({ onArea }: CropAreaProps) {
    const reported = useRef(false);
    useEffect(() => {
      if (!media.loaded || reported.current) return;
      reported.current = true;
      onArea({ x: 0, y: 0, width: 100, height: 100 }, { x: 10, y: 20, width: 1760, height: 1000 });
    }, [onArea]);
    return <img alt="crop area" />;
  },
}));
vi.mock('./cropImage', async (original) => ({
  ...(await original<typeof import('./cropImage')>()),
  cropToDataUrl: vi.fn(async () => 'data:image/png;base64,CROPPED'),
}));

/** The picture has loaded once the preview shows the cropped part. */
const loaded = () => waitFor(() => expect(document.querySelector('.img-preview img')).not.toBeNull());

afterEach(() => {
  media.loaded = true;
  vi.mocked(cropToDataUrl).mockClear();
});

describe('cropping a picture', () => {
  it('draws the cropped area at the asked width, in proportion, and encodes a PNG', async () => {
    const { cropToDataUrl: real } = await vi.importActual<typeof import('./cropImage')>('./cropImage');
    const ctx = { drawImage: vi.fn() };
    const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: vi.fn(() => 'data:image/png;base64,X') };
    const image = {} as CanvasImageSource;
    const env: CropEnvironment = {
      loadImage: async () => image,
      createCanvas: () => canvas as unknown as HTMLCanvasElement,
    };
    const url = await real(
      'data:image/jpeg;base64,Y',
      { x: 10, y: 20, width: 1760, height: 1000 },
      { width: 600 },
      env,
    );
    expect(url).toBe('data:image/png;base64,X');
    expect([canvas.width, canvas.height]).toEqual([600, 341]);
    expect(ctx.drawImage).toHaveBeenCalledWith(image, 10, 20, 1760, 1000, 0, 0, 600, 341);
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/png', 0.7);
  });
});

describe('cropper', () => {
  it('hands back the PNG data URL made with its options on Confirm', async () => {
    const closeModal = vi.fn();
    render(
      <CropPhoto
        src="data:image/jpeg;base64,Y"
        aspectRatio={1.76}
        optionsCrop={{ width: 600 }}
        closeModal={closeModal}
      />,
    );
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(closeModal).toHaveBeenCalledWith('data:image/png;base64,CROPPED'));
    expect(cropToDataUrl).toHaveBeenCalledWith(
      'data:image/jpeg;base64,Y',
      { x: 10, y: 20, width: 1760, height: 1000 },
      { width: 600 },
    );
  });

  it('asks for a photo when confirmed before the picture has loaded, and stays open', async () => {
    media.loaded = false;
    const closeModal = vi.fn();
    render(<CropPhoto src="data:image/jpeg;base64,Y" closeModal={closeModal} />);
    await screen.findByAltText('crop area');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Please choose a photo')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Please choose a photo')).toBeNull());
    expect(closeModal).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
  });

  it('hands back the empty text, never a picture, when closed', async () => {
    const closeModal = vi.fn();
    render(<CropPhoto src="data:image/jpeg;base64,Y" closeModal={closeModal} />);
    await screen.findByAltText('crop area');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closeModal).toHaveBeenCalledExactlyOnceWith('');
  });
});

describe('cropper in its modal shell', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('cancels on %s, so the picture already chosen is kept', async (_how, close) => {
    const onCropped = vi.fn();
    const onCancel = vi.fn();
    render(<CropPhotoModal open src="data:image/jpeg;base64,Y" onCropped={onCropped} onCancel={onCancel} />);
    await screen.findByAltText('crop area');
    act(close);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onCropped).not.toHaveBeenCalled();
  });

  it('reports a confirmed crop', async () => {
    const onCropped = vi.fn();
    const onCancel = vi.fn();
    render(<CropPhotoModal open src="data:image/jpeg;base64,Y" onCropped={onCropped} onCancel={onCancel} />);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith('data:image/png;base64,CROPPED'));
    expect(onCancel).not.toHaveBeenCalled();
  });
});
