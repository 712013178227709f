import { Collection } from '../../data/collection';
import { allInfo, cardView, created, TEMPLATES, type Template } from '../../../api/internal/templates/schema';

export * from '../../../api/internal/templates/schema';

export const Templates = Object.assign(new Collection<Template>(TEMPLATES), { cardView, allInfo, created });

export default Templates;
