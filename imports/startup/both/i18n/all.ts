// Every catalogue, registered at once and synchronously: for tests and tools that run outside the
// browser. The client never imports this (it loads one catalogue per language on demand).
import enUS from './en-us.i18n.json';
import esES from './es-es.i18n.json';
import { registerCatalogue } from './index';
import ptPT from './pt-pt.i18n.json';

export function registerAllCatalogues(): void {
  registerCatalogue('en-US', enUS);
  registerCatalogue('pt-PT', ptPT);
  registerCatalogue('es-ES', esES);
}

registerAllCatalogues();
