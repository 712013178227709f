// The users replica is the accounts layer's: the signed-in user's record and the users that the
// subscriptions publish.
export { type User, Users } from '../../data/accounts';
export * from '../../../api/internal/user/schema';
export { Users as default } from '../../data/accounts';
