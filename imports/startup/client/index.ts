// Client start-up: loads the renderer (and through it every screen), the login requests, the set-up
// adapters and the catalogues, in this order. The start hooks run when the page is ready.
import './render';
import '../../api/internal/user/client/auth';
import './setup/logoutReload';
import './setup/hostCheck';
import './setup/reloader';
import '../../platform/services/onesignal';
import './setup/subsCache';
import '../../platform/services/helpcrunch';
import '../../platform/services/intercom';
import './setup/keyboardScroll';
import '../both/i18n';

export { runStartup, startWhenReady } from './startHooks';
