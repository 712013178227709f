// Client entry: load the start-up module (renderer, login requests, set-up adapters, catalogues),
// then run the start hooks once the page is ready; the renderer's hook mounts the client.
import { startWhenReady } from '../imports/startup/client';

startWhenReady();
