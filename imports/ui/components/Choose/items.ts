// What the chooser reads of its items: users by profile, teams and badges by name.
import { displayName, type NamedPerson } from '../../../api/internal/user/global/displayName';

export interface ChooseItem {
  _id: string;
  name?: string;
  picture?: string | null;
  profile?: { fullName?: string; picture?: string | null } | null;
  selected?: boolean;
  [field: string]: unknown;
}

export function itemLabel(item: ChooseItem, type: string): string {
  return (type === 'users' ? displayName(item as NamedPerson) : item.name) ?? '';
}

export function itemPicture(item: ChooseItem, type: string): string | null | undefined {
  return type === 'users' ? item.profile?.picture : item.picture;
}
