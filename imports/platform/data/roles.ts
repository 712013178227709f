// Role look-ups live with what both sides share; kept here so existing imports still work.
export {
  getGroupsForUser,
  ownEntry,
  type RoleHolder,
  roleSelector,
  rolesIn,
  userIsInRole,
} from '../../api/protocol/roles';
