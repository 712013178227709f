// @vitest-environment jsdom
// The picture picker: what it reports for each source, and that a cropper closed without
// confirming keeps the picture the velk had.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { isAnimated, PhotoPicker } from './PhotoPicker';

// One fixed result stands in for the search. Its id, g1, is the one the modal stub reports, so
// `chooseGif` finds the record and passes it to the stubbed `choose`.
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
// Rendering `title` matters here: the picker puts the upload input and the refusal message into
// it, and without it the upload tests would find neither.
vi.mock('../../Modals/SearchResultModal', () => ({
  SearchResultModal: (p: {
    selectGifUrl: (u: string) => void;
    gifSelected: (id: string) => void;
    title: React.ReactNode;
  }) => (
    <div>
      {p.title}
      <button
        type="button"
        onClick={() => {
          // One choice triggers both callbacks, first the address and then the id. Only the
          // address should change the picture.
          p.selectGifUrl('https://m.example/clap.gif');
          p.gifSelected('g1');
        }}
      >
        a search result
      </button>
    </div>
  ),
}));
// The buttons exist only while `open` is true, so a missing "close cropper" button shows that the
// cropper is closed.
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

// Each test renders its own picker; a tree left over from the test before would give the
// single-match queries two hits.
afterEach(cleanup);

// Files begin with their type's signature (the picker reads the bytes, not the name).
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [...'GIF89a'].map((c) => c.charCodeAt(0)),
  'image/webp': [...'RIFF'].map((c) => c.charCodeAt(0)),
};
/**
 * The name follows the type, so image/png becomes p.png. The three extra bytes make a PNG 11 bytes
 * long, enough for the eight that the check reads. A type without a signature gets bytes that
 * match no picture.
 */
const file = (type: string, bytes = SIGNATURES[type] ?? [1, 2, 3]) =>
  new File([new Uint8Array([...bytes, 1, 2, 3])], `p.${type.split('/')[1]}`, { type });

describe('the picture picker', () => {
  // A stored PNG offers the crop-again action, which opens the cropper directly without the search
  // modal. Cancelling clears the file being cropped and leaves both the shown picture and the
  // owner alone.
  it('keeps the picture when the cropper is closed without confirming', () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker photo="/pictures/abc.png" changePhoto={changePhoto} />);
    fireEvent.click(screen.getByRole('button', { name: 'crop again' }));
    fireEvent.click(screen.getByRole('button', { name: 'close cropper' }));
    expect(changePhoto).not.toHaveBeenCalled();
    expect(screen.getByTestId('velk-form-photo')).toHaveAttribute('src', '/pictures/abc.png');
  });

  // Both rows use the same upload input and part ways after the bytes are read. A cropped PNG is
  // reported with the empty kind, a GIF as the data URL of its own bytes with the kind "gif".
  it.each([
    ['a PNG goes through the cropper', 'image/png', ['data:image/png;base64,CROPPED', '']],
    ['a GIF is taken as it is', 'image/gif', [expect.stringMatching(/^data:image\/gif;base64,/), 'gif']],
  ])('%s', async (_name, type, reported) => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    fireEvent.change(screen.getByTestId('velk-upload-input'), { target: { files: [file(type)] } });
    // The bytes are read asynchronously, so the cropper appears some time after the change event
    // and has to be awaited.
    if (type === 'image/png') fireEvent.click(await screen.findByRole('button', { name: 'confirm crop' }));
    await waitFor(() => expect(changePhoto).toHaveBeenCalledWith(...reported));
    // Holds for both rows: the GIF did not open the cropper, and the confirmed PNG closed it
    // again.
    expect(screen.queryByRole('button', { name: 'close cropper' })).toBeNull();
  });

  // The declared type is an accepted one, so the refusal can come only from the content: the text
  // starts with "j", which begins none of the three signatures.
  it('says so when a file named and declared a PNG holds something else, and opens no cropper', async () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    const text = new File(['just some text'], 'notes.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('velk-upload-input'), { target: { files: [text] } });
    // Waiting for the message first gives the two absence checks below their meaning, because the
    // reading is over by then.
    expect(await screen.findByRole('alert')).toHaveTextContent('This picture cannot be used. Choose a PNG, JPEG or GIF file.');
    expect(screen.queryByRole('button', { name: 'confirm crop' })).toBeNull();
    expect(changePhoto).not.toHaveBeenCalled();
  });

  // A change event fired by the test is not held back by the `accept` filter of the file dialog,
  // so the check in the handler has to refuse the file. "RIFF" matches no signature.
  it('ignores a file of another type', async () => {
    const changePhoto = vi.fn();
    renderInShell(<PhotoPicker changePhoto={changePhoto} />);
    fireEvent.click(screen.getByText('Want to add an image or GIF?'));
    fireEvent.change(screen.getByTestId('velk-upload-input'), { target: { files: [file('image/webp')] } });
    // The reading ends in the refusal: by then a picture taken would have been reported.
    expect(await screen.findByRole('alert')).toHaveTextContent('This picture cannot be used. Choose a PNG, JPEG or GIF file.');
    expect(changePhoto).not.toHaveBeenCalled();
  });

  // Follows one picture from choice to removal. Removing reports `null` with the empty kind, so
  // the owner can tell it from a new picture.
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

  // Covers both ways of recognising animation: the prefix of a data URL, and an address ending in
  // .gif with or without a query.
  it.each([
    ['data:image/gif;base64,R0lG', true],
    ['/pictures/a.gif?w=1&h=1', true],
    ['https://m.example/x.gif', true],
    ['/pictures/a.png', false],
  ])('%s is animated: %s', (picture, animated) => {
    expect(isAnimated(picture)).toBe(animated);
  });
});
