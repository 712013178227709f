import { Collection } from '../../../platform/data/collection';
import { allInfo, cardView, created, TEMPLATES, type Template } from './schema';

export * from './schema';

export const Templates = Object.assign(new Collection<Template>(TEMPLATES), { cardView, allInfo, created });

export default Templates;
