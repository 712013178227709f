// On Android phones, bring a focused text field up near the top of the content area, out of the way
// of the on-screen keyboard.
import { isiOS, isMobile } from '../lib';
import { onStartup } from '../startHooks';

export const SCROLL_DURATION_MS = 500;
export const TOP_GAP_PX = 100;

function isTextField(target: EventTarget | null): target is HTMLElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && target.type === 'text';
}

function documentTop(el: HTMLElement): number {
  return el.getBoundingClientRect().top + window.scrollY;
}

/** Animates `el.scrollTop` to `to` over `duration` ms. */
export function animateScrollTop(el: HTMLElement, to: number, duration: number = SCROLL_DURATION_MS): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function onFieldFocus(event: FocusEvent): void {
  if (!isTextField(event.target)) return;
  const content = document.querySelector<HTMLElement>('.app-content');
  if (!content) return;
  animateScrollTop(content, content.scrollTop + documentTop(event.target) - TOP_GAP_PX);
}

/** Listens on the whole body (fields added later included); only on non-iOS mobile devices. */
export function installKeyboardScrolling(): boolean {
  if (!isMobile() || isiOS()) return false;
  document.body.addEventListener('focusin', onFieldFocus);
  return true;
}

onStartup(() => {
  installKeyboardScrolling();
});
