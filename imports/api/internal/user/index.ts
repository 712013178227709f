// The users replica is the accounts layer's: the signed-in user's record and the users that the
// subscriptions publish.
export { type User, Users } from '../../../platform/data/accounts';
export * from './schema';
export { Users as default } from '../../../platform/data/accounts';
