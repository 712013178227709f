// The server's texts (mails, exports) in every language: all catalogues registered at load, since
// nothing on the server fetches them on demand as the browser does.
import '../imports/startup/both/i18n/all';

export { i18n } from '../imports/startup/both/i18n';
