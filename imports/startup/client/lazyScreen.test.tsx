// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { Component, type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls to vi.mock are moved above the imports, so the object its factory uses has to be hoisted
 * as well. A case sets `newer` to choose the answer and reads `asked` to wait for that same
 * answer.
 */
const reloader = vi.hoisted(() => ({ newer: false, asked: null as Promise<boolean> | null }));
vi.mock('./setup/reloader', () => ({
  newerVersionServed: () => {
    reloader.asked = Promise.resolve(reloader.newer);
    return reloader.asked;
  },
}));

const { lazyScreen, plainScreen, ScreenLoadError, ScreenSlot } = await import('./lazyScreen');
const { LookContext } = await import('./lookContext');
// The kit comes with every screen; loaded once here, so each case times only its own screen.
await (await import('./kitLoader')).loadKit();

function Wall({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

let mounts = 0;
function Counted({ title }: { title: string }) {
  // With an empty dependency list the effect runs on mounting and not on later renders, so
  // `mounts` tells a screen that was mounted again from one that merely got new properties.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <h1>{title}</h1>;
}

function Themed() {
  // Reads the theme of the nearest provider, so the text drawn shows which theme surrounds the
  // screen.
  return <p>primary {useTheme().palette.primary.main}</p>;
}

/**
 * Sits above a ScreenSlot to catch what the slot's own boundary throws on. Its text shows that an
 * error has passed through.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>outer caught {String(this.state.error)}</p> : this.props.children;
  }
}

const location = window.location;
// Undoes what a case may have changed: the answer about a newer build, the replaced
// window.location and the silenced console.
afterEach(() => {
  reloader.newer = false;
  reloader.asked = null;
  Object.defineProperty(window, 'location', { value: location, configurable: true });
  vi.restoreAllMocks();
});

describe('screens loaded on demand', () => {
  it('shows the placeholder, then the screen; load() answers the screen itself', async () => {
    const Screen = lazyScreen(async () => ({ default: Wall }));
    render(
      <ScreenSlot placeholder={<p>cards</p>}>
        <Screen title="News Feed" />
      </ScreenSlot>,
    );
    // The module arrives through a promise, so the first render has to suspend. This query is
    // synchronous and sees the placeholder before the screen can replace it.
    expect(screen.getByText('cards')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'News Feed' })).toBeInTheDocument();
    // The answer is the component the module exports, not the wrapper that lazyScreen returned.
    expect(await Screen.load()).toBe(Wall);
  });

  it('draws a screen loaded ahead at once, never its placeholder', async () => {
    const Screen = lazyScreen(async () => ({ default: Wall }));
    await Screen.load();
    render(
      <ScreenSlot placeholder={<p>cards</p>}>
        <Screen title="News Feed" />
      </ScreenSlot>,
    );
    // The synchronous getByRole is deliberate: after load() the wrapper finds the screen in hand
    // and draws it in the very first render. A findByRole would also pass if the placeholder had
    // shown for a moment.
    expect(screen.getByRole('heading', { name: 'News Feed' })).toBeInTheDocument();
    expect(screen.queryByText('cards')).toBeNull();
  });

  it('keeps a screen drawn while its module loaded mounted through the next renders', async () => {
    mounts = 0;
    const Screen = lazyScreen(async () => ({ default: Counted }));
    const view = render(
      <ScreenSlot>
        <Screen title="first" />
      </ScreenSlot>,
    );
    await screen.findByRole('heading', { name: 'first' });
    // The module is in by now, yet the wrapper keeps the way it started and goes on drawing
    // through React's lazy component. Changing to the direct drawing here would change the element
    // type, so React would unmount the screen and mount it afresh, and `mounts` would be 2.
    view.rerender(
      <ScreenSlot>
        <Screen title="second" />
      </ScreenSlot>,
    );
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('takes a named export, and tries again after a failed load', async () => {
    const importer = vi
      .fn<() => Promise<{ Named: typeof Wall }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Named: Wall });
    const Screen = lazyScreen(importer, (m) => m.Named);
    // The rejection clears the pending promise, so the next load() calls the importer again
    // instead of handing back the same failure. That makes two importer calls: one refused, one
    // answered.
    await expect(Screen.load()).rejects.toBeInstanceOf(ScreenLoadError);
    expect(await Screen.load()).toBe(Wall);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'on a chunk that will not load shows the connection error; a newer build served (%s) reloads %i time',
    async (newer, reloads) => {
      // Has to be set before rendering, because the boundary asks about a newer build as soon as
      // it catches the failed load.
      reloader.newer = newer;
      const reload = vi.fn();
      // A copy of the location with a counting reload takes the real one's place, so nothing
      // navigates. The connection error therefore stays on screen to be checked even in the row
      // where a reload is asked for.
      Object.defineProperty(window, 'location', { value: { ...location, reload }, configurable: true });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const Screen = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
      render(
        <>
          <p>frame</p>
          <ScreenSlot>
            <Screen />
          </ScreenSlot>
        </>,
      );
      expect(await screen.findByRole('heading', { name: 'Connection Error' })).toBeInTheDocument();
      // The paragraph stands outside the slot, so its presence shows that the failure stayed
      // within the slot and did not take down the surrounding tree.
      expect(screen.getByText('frame')).toBeInTheDocument();
      // The answer to the check about a newer build is handled before this wait for it ends.
      expect(reloader.asked).not.toBeNull();
      await act(async () => {
        await reloader.asked;
      });
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it('lets a fault of the screen itself go on up as before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The module itself loads well and the error comes from rendering. It is no ScreenLoadError,
    // so ScreenBoundary throws it again from its own render and Outer receives it.
    const Broken = lazyScreen(async () => ({
      default: () => {
        throw new Error('render bug');
      },
    }));
    render(
      <Outer>
        <ScreenSlot>
          <Broken />
        </ScreenSlot>
      </Outer>,
    );
    expect(await screen.findByText('outer caught Error: render bug')).toBeInTheDocument();
  });

  it("draws a screen in the kit's theme of the mounted look; a plain screen without it", async () => {
    // All ten shades have the same colour, so the expected text holds whichever shade the theme
    // takes as its main one.
    const shades = Object.fromEntries(
      ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'].map((k) => [k, '#1a237e']),
    );
    const look = { type: 'light', colors: { primary: shades, type: 'light' } } as never;
    const InKit = lazyScreen(async () => ({ default: Themed }));
    const Plain = plainScreen(async () => ({ default: Wall }));
    // The look comes in through the context, as the kit's theme reads it from there. Only InKit is
    // wrapped in that theme; Plain is drawn bare in the same slot.
    render(
      <LookContext.Provider value={{ look, background: '#fff' }}>
        <ScreenSlot>
          <InKit />
          <Plain title="plain" />
        </ScreenSlot>
      </LookContext.Provider>,
    );
    expect(await screen.findByText('primary #1a237e')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'plain' })).toBeInTheDocument();
  });
});
