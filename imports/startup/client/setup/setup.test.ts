// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountDomainOf } from './hostCheck';
import { installKeyboardScrolling, onFieldFocus, TOP_GAP_PX } from './keyboardScroll';

describe('host-label check', () => {
  it.each([
    ['acme.localhost', 'acme'],
    ['acme.zelvio.com', 'acme'],
    ['acme.zelvio.com.br', 'acme'],
    ['localhost', null],
    ['127.0.0.1', null],
    ['acme.example.com', null],
    ['zelvio.com', null],
    ['.zelvio.com', null],
    ['acme.other.zelvio.com', null],
  ])('%s → %s', (host, domain) => {
    expect(accountDomainOf(host, 'zelvio.com')).toBe(domain);
  });
});

describe('keyboard scrolling', () => {
  const agent = navigator.userAgent;
  afterEach(() => {
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it.each([
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', false],
    ['Android', 'Mozilla/5.0 (Linux; Android 14) Mobile', true],
  ])('installs on %s: %s', (_name, ua, installed) => {
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    expect(installKeyboardScrolling()).toBe(installed);
  });

  it("scrolls the content area to the field's distance from the top less 100 px, over half a second", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    document.body.innerHTML = '<div class="app-content"><input type="text" /><input type="checkbox" /></div>';
    const content = document.querySelector<HTMLElement>('.app-content')!;
    const [text, box] = Array.from(document.querySelectorAll('input'));
    content.scrollTop = 50;
    text.getBoundingClientRect = () => ({ top: 400 }) as DOMRect;
    box.getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    // not a text field: nothing moves
    onFieldFocus({ target: box } as unknown as FocusEvent);
    vi.advanceTimersByTime(600);
    expect(content.scrollTop).toBe(50);
    onFieldFocus({ target: text } as unknown as FocusEvent);
    vi.advanceTimersByTime(250);
    expect(content.scrollTop).toBeGreaterThan(50);
    vi.advanceTimersByTime(300);
    expect(content.scrollTop).toBe(50 + 400 - TOP_GAP_PX);
  });
});
