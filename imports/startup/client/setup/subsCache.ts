// The client's one subscription cache: a cached subscription stays open 2,880 minutes after its last
// use, with no limit on how many are kept.
export { cache } from '../../../platform/data';
