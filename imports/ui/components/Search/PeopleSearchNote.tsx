// The line under a people field while the server looks for more people, or when it could not.
import { Typography } from '@mui/material';
import { t } from '../../../startup/both/i18n';
import type { FoundPeople } from './foundPeople';

export function PeopleSearchNote({ people }: { people: FoundPeople }) {
  if (people.failed) {
    return (
      <Typography variant="caption" role="alert" sx={{ display: 'block', color: 'error.main' }}>
        {t('client.search.people_search_failed')}
      </Typography>
    );
  }
  if (!people.loading) return null;
  return (
    <Typography variant="caption" sx={{ display: 'block' }}>
      {t('client.search.people_searching')}
    </Typography>
  );
}
