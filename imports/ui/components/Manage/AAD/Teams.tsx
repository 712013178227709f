// The directory's groups to bring in as teams (the "Specific groups and/or users" set-up).
import { Picker, type PickerRow } from './Picker';
import type { Column } from './Table';

const COLUMNS: Column<PickerRow>[] = [
  { dataKey: 'selected', label: 'Selected', width: 75, checkbox: true },
  { dataKey: 'name', label: 'Name', width: 200, flexGrow: 1 },
  { dataKey: 'email', label: 'Email', width: 200, flexGrow: 1 },
  { dataKey: 'description', label: 'Description', width: 200, flexGrow: 1 },
  { dataKey: 'members', label: 'Members', width: 50, flexGrow: 1, numeric: true },
];

export function Teams(_props: Record<string, unknown>) {
  return (
    <Picker
      kind="groups"
      feature="manage_teams"
      searchLabel="Search groups on your Azure Active Directory"
      placeholder="Filter by name"
      columns={COLUMNS}
    />
  );
}

export default Teams;
