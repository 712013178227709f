// Every sign-out, from wherever it starts, restarts the client from scratch.
import { onLogout } from '../../../platform/data';

export function reloadPage(): void {
  window.location.reload();
}

onLogout(() => reloadPage());
