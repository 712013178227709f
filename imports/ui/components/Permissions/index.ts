export { default as TextWithLines } from './TextWithLines';
export { default as UserPermissions } from './UserPermissions';
