// Client entry. The application shell mounts here; until it lands, a start page shows that the
// client reached the server.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartPage } from './StartPage';

const root = document.getElementById('app');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}
