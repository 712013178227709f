// The organisation record set and its client replica.
import { Collection } from '../../../platform/data/collection';
import {
  adminFields,
  ORGANIZATIONS,
  type Organization,
  publicCostumizationFields,
  publicFields,
  userFields,
} from './schema';

export * from './schema';

export const Organizations = Object.assign(new Collection<Organization>(ORGANIZATIONS), {
  publicFields,
  publicCostumizationFields,
  adminFields,
  userFields,
});

export default Organizations;
