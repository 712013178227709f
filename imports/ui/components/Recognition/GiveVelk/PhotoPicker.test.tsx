// @vitest-environment jsdom
// The picture picker: what it reports for each source, and that a cropper closed without
// confirming keeps the picture the velk had.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../SideBar/testSupport';
import { isAnimated, PhotoPicker } from './PhotoPicker';

vi.mock('../../Modals/useGifSearch', () => ({
  useGifSearch: () => ({
    configured: true,
    term: '',
    loading: false,
    results: [{ id: 'g1', title: 'clap', media: [{ tinygif: { url: '/t.gif' }, mediumgif: { url: 'https://m.example/clap.gif' } }] }],
    error: false,
    changeTerm: () => {},
    retry: () => {},
    choose: vi.fn(),
  }),
}));
vi.mock('../../Modals/SearchResultModal', () => ({
  SearchResultModal: (p: { selectGifUrl: (u: string) => void; gifSelected: (id: string) => void; title: React.ReactNode }) => (
    <div>
      {p.title}
      <button
        type="button"
        onClick={() => {
          p.selectGifUrl('https://m.example/clap.gif');
          p.gifSelected('g1');
        }}
      >
        a search result
      </button>
    </div>
  ),
}));
vi.mock('../../Modals/CropPhotoModal', () => ({
  CropPhotoModal: (p: { open: boolean; onCropped: (u: string) => void; onCancel: () => void }) =>
    p.open ? (
      <div>
        <button type="button" onClick={() => p.onCropped('data:image/png;base64,CROPPED')}>
          confirm crop
        </button>
        <button type="button" onClick={p.onCancel}>
          close cropper
        </button>
      </div>
    ) : null,
}));

afterEach(cleanup);

const file = (type: string) => new File([new Uint8Array([1, 2, 3])], `p.${type.split('/')[1]}`, { type });

describe('the picture picker', () => {
  it('keeps the picture when the cropper is closed without confirming', () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker photo="/pictures/abc.png" changePhoto={changePhoto} />);
    fireEvent.click(screen.getByRole('button', { name: 'crop again' }));
    fireEvent.click(screen.getByRole('button', { name: 'close cropper' }));
    expect(changePhoto).not.toHaveBeenCalled();
    expect(screen.getByTestId('velk-form-photo')).toHaveAttribute('src', '/pictures/abc.png');
  });

  it.each([
    ['a PNG goes through the cropper', 'image/png', ['data:image/png;base64,CROPPED', '']],
    ['a GIF is taken as it is', 'image/gif', [expect.stringMatching(/^data:image\/gif;base64,/), 'gif']],
  ])('%s', async (_name, type, reported) => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    fireEvent.change(screen.getByTestId('velk-upload-input'), { target: { files: [file(type)] } });
    if (type === 'image/png') fireEvent.click(await screen.findByRole('button', { name: 'confirm crop' }));
    await waitFor(() => expect(changePhoto).toHaveBeenCalledWith(...reported));
    expect(screen.queryByRole('button', { name: 'close cropper' })).toBeNull();
  });

  it('ignores a file of another type', async () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    fireEvent.change(screen.getByTestId('velk-upload-input'), { target: { files: [file('image/webp')] } });
    await new Promise((r) => setTimeout(r, 50));
    expect(changePhoto).not.toHaveBeenCalled();
  });

  it('reports a search result by its address and removes a picture with nothing', () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    fireEvent.click(screen.getByRole('button', { name: 'a search result' }));
    expect(changePhoto).toHaveBeenLastCalledWith('https://m.example/clap.gif', 'gifurl');
    // An animated picture has no crop-again action.
    expect(screen.queryByRole('button', { name: 'crop again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'remove picture' }));
    expect(changePhoto).toHaveBeenLastCalledWith(null, '');
  });

  it.each([
    ['data:image/gif;base64,R0lG', true],
    ['/pictures/a.gif?w=1&h=1', true],
    ['https://m.example/x.gif', true],
    ['/pictures/a.png', false],
  ])('%s is animated: %s', (picture, animated) => {
    expect(isAnimated(picture)).toBe(animated);
  });
});
