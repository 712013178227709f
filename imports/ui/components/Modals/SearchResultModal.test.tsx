// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GIF_FIXED_TERMS,
  type GifResult,
  gifSearchConfigured,
  registerGifShare,
  searchGifs,
} from '../../../platform/services/gifSearch';
import { gifColumns, SearchResultModal } from './SearchResultModal';
import { GIF_SEARCH_DELAY, useGifSearch } from './useGifSearch';

vi.mock('../../../platform/services/gifSearch', async (original) => ({
  ...(await original<typeof import('../../../platform/services/gifSearch')>()),
  gifSearchConfigured: vi.fn(() => true),
  searchGifs: vi.fn(),
  registerGifShare: vi.fn(),
}));

const gif = (id: string): GifResult => ({
  id,
  title: `gif ${id}`,
  media: [{ tinygif: { url: `https://x.test/${id}-tiny.gif` }, mediumgif: { url: `https://x.test/${id}.gif` } }],
});

/** A picker as the give-velk form builds one: the hook fed into the results modal. */
function Picker({ onPick }: { onPick: (url: string, id: string) => void }) {
  const g = useGifSearch();
  let url = '';
  return (
    <SearchResultModal
      title="Add GIF"
      term={g.term}
      onChangeTerm={g.changeTerm}
      loading={g.loading}
      list={g.results}
      error={g.error}
      onRetry={g.retry}
      unavailable={!g.configured}
      selectGifUrl={(u) => {
        url = u;
      }}
      gifSelected={(id) => {
        onPick(url, id);
        const chosen = g.results.find((r) => r.id === id);
        if (chosen) g.choose(chosen);
      }}
      onClose={vi.fn()}
    />
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(searchGifs).mockReset();
  vi.mocked(gifSearchConfigured).mockReturnValue(true);
});

const settle = () => act(async () => {});
const thumbs = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt'));

describe('animated-picture search', () => {
  it('searches a fixed term at once, then once per pause in typing with the last text', async () => {
    vi.mocked(searchGifs).mockResolvedValue([gif('a')]);
    render(<Picker onPick={vi.fn()} />);
    await settle();
    expect(GIF_FIXED_TERMS).toContain(vi.mocked(searchGifs).mock.calls[0][0]);
    expect(thumbs()).toEqual(['gif a']);
    const field = screen.getByLabelText('Search');
    fireEvent.change(field, { target: { value: 'Hi' } });
    fireEvent.change(field, { target: { value: 'Hi There' } });
    expect(field).toHaveValue('hi there');
    await act(async () => vi.advanceTimersByTime(GIF_SEARCH_DELAY - 1));
    expect(searchGifs).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(searchGifs).toHaveBeenCalledTimes(2);
    expect(vi.mocked(searchGifs).mock.calls[1][0]).toBe('hi there');
  });

  it('shows a failed search as an error with a retry, and the retry brings results', async () => {
    vi.mocked(searchGifs)
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValueOnce([gif('b')]);
    render(<Picker onPick={vi.fn()} />);
    await settle();
    expect(screen.getByText('The GIF search did not answer. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(thumbs()).toEqual(['gif b']);
  });

  it('shows the reply to the latest search when an earlier one answers last', async () => {
    let answerFirst: (r: GifResult[]) => void = () => {};
    vi.mocked(searchGifs)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([gif('new')]);
    render(<Picker onPick={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'cats' } });
    await act(async () => vi.advanceTimersByTime(GIF_SEARCH_DELAY));
    await act(async () => answerFirst([gif('old')]));
    expect(thumbs()).toEqual(['gif new']);
  });

  it('hands over the chosen picture’s address before its id, and registers the share', async () => {
    vi.mocked(searchGifs).mockResolvedValue([gif('a'), gif('b')]);
    const onPick = vi.fn();
    render(<Picker onPick={onPick} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'gif b' }));
    expect(onPick).toHaveBeenCalledWith('https://x.test/b.gif', 'b');
    expect(registerGifShare).toHaveBeenCalledWith('b', expect.any(String));
  });

  it('says that animated pictures are not available when the service is off, and offers no search', () => {
    vi.mocked(gifSearchConfigured).mockReturnValue(false);
    render(<Picker onPick={vi.fn()} />);
    expect(screen.getByText('Animated pictures are not available')).toBeInTheDocument();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(searchGifs).not.toHaveBeenCalled();
  });
});

describe('results modal', () => {
  it('shows no thumbnail while loading, even with earlier results', () => {
    render(
      <SearchResultModal
        title="t"
        term=""
        onChangeTerm={vi.fn()}
        loading
        list={[gif('a')]}
        selectGifUrl={vi.fn()}
        gifSelected={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(thumbs()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    [400, 1],
    [500, 2],
    [700, 3],
    [800, 4],
  ])('a window %i px wide shows %i columns', (width, columns) => {
    expect(gifColumns(width)).toBe(columns);
  });
});
