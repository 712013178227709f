// The organisation record set and its client replica.
import { Collection } from '../../data/collection';
import {
  adminFields,
  ORGANIZATIONS,
  type Organization,
  publicCostumizationFields,
  publicFields,
  userFields,
} from '../../../api/internal/organization/schema';

export * from '../../../api/internal/organization/schema';

export const Organizations = Object.assign(new Collection<Organization>(ORGANIZATIONS), {
  publicFields,
  publicCostumizationFields,
  adminFields,
  userFields,
});

export default Organizations;
