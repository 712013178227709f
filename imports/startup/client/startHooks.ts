// Start hooks: registered while the modules load, run once, in the order registered, when the page
// and the data layer are ready.

type Hook = () => void;

const hooks: Hook[] = [];
let started = false;

/** Registers a hook; a hook registered after the start runs at once. */
export function onStartup(hook: Hook): void {
  if (started) {
    hook();
    return;
  }
  hooks.push(hook);
}

/** Runs every registered hook once; later calls do nothing. A failing hook does not stop the others. */
export function runStartup(): void {
  if (started) return;
  started = true;
  for (const hook of hooks.splice(0)) {
    try {
      hook();
    } catch (error) {
      console.error(error);
    }
  }
}

/**
 * Runs the hooks once the page has loaded, in a task of their own: not in the one that ran the
 * entry's modules, which is long enough on a slow device.
 */
export function startWhenReady(): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', runStartup, { once: true });
  else setTimeout(runStartup, 0);
}
