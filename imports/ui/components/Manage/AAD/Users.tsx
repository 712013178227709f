// The directory's people to bring in one by one (the "Specific groups and/or users" set-up).
import { Picker, type PickerRow } from './Picker';
import type { Column } from './Table';

const COLUMNS: Column<PickerRow>[] = [
  { dataKey: 'selected', label: 'Selected', width: 75, checkbox: true },
  { dataKey: 'name', label: 'Name', width: 200, flexGrow: 1 },
  { dataKey: 'email', label: 'Email', width: 200, flexGrow: 1 },
  { dataKey: 'description', label: 'Job Title', width: 200, flexGrow: 1 },
];

export function Users(_props: Record<string, unknown>) {
  return (
    <Picker
      kind="users"
      feature="manage_users"
      searchLabel="Search users on your Azure Active Directory"
      placeholder="Filter by name or email"
      columns={COLUMNS}
    />
  );
}

export default Users;
