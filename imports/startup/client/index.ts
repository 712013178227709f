// Client start-up: loads the renderer (and through it the gate and the public pages' route table),
// the login requests, the set-up adapters and the catalogue loader, in this order. The start hooks
// run when the page is ready. The push, support-chat and product-event adapters run nothing at load
// and only the signed-in frame calls them: they come with its chunk, not with every page.
import './render';
import '../../platform/records/user/client/auth';
import './setup/logoutReload';
import './setup/hostCheck';
import './setup/reloader';
import './setup/subsCache';
import './setup/people';
import './setup/keyboardScroll';
import '../both/i18n';

export { runStartup, startWhenReady } from './startHooks';
