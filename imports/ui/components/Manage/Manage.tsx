// A catalogue list: the feature's explanation, the directory note, the search bar, the new-item
// card and one card per record, 25 at a time. People come from the server's directory a page at a
// time (the organisation's disabled users after the others): the container loads the next one.
import { Box, Button, Grid, Link, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Link as RouterLink } from 'react-router';
import type { WireError } from '../../../platform/data';
import type { Organization } from '../../../platform/records/organization';
import { IsTalkdesk } from '../../../platform/records/organization/client/functions';
import { t } from '../../../startup/both/i18n';
import { Bar, type BarFilter } from '../Search';
import type { ShellProps } from '../../layouts/shell';
import { useBase, useLanguage } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import { Loading } from '../Loading';
import { formatDate } from '../common/dates';
import { Card } from './Card';
import type { ListedRecord, ListQuery, ManageType } from './list';
import { userScreens } from './User/slots';

export const PAGE = 25;

export interface ManageViewProps extends Partial<ShellProps> {
  type: ManageType;
  team?: boolean;
  teamUsers?: boolean;
  orgData?: Partial<Organization>;
  list: ListedRecord[];
  query: ListQuery;
  loading: boolean;
  showTargetField: boolean;
  teamAdminTargetsException: boolean;
  skillsOnlyForSomeUsers: boolean;
  /** Opens the new-users card at once (the directory flow). */
  openNewUsers?: boolean;
  /** People: how many the list holds (null: not known yet), and the next page asked for. */
  total?: number | null;
  onMore?: () => void;
  /** People: the page or its count could not be read. */
  failed?: WireError | null;
  onRetry?: () => void;
}

type AadInfo = { aad_data?: unknown; aad_setup?: { lastUpdate?: Date | string } };

function DirectoryNote({ aad }: { aad: AadInfo }) {
  const setup = aad.aad_setup;
  if (!setup) {
    return (
      <Link component={RouterLink} to="/manage/integrations" underline="always">
        {t('client.manage.integrations.aad.manage.no_setup')}
      </Link>
    );
  }
  return (
    <Typography>
      {setup.lastUpdate
        ? t('client.manage.integrations.aad.manage.synced', { date: formatDate(setup.lastUpdate, 'dd/MM HH:mm') })
        : t('client.manage.integrations.aad.manage.no_sync')}
    </Typography>
  );
}

export function Manage(props: ManageViewProps) {
  useBase();
  useLanguage();
  const { type, team, teamUsers, orgData, list, loading } = props;
  const paged = type === 'user';
  const [count, setCount] = useState(PAGE);
  const [aad, setAad] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is read once, after the first display
  useEffect(() => {
    setAad(!!(orgData?.integrations as { aad?: AadInfo } | undefined)?.aad?.aad_data);
  }, []);

  // Each new list goes back to the first page (people: the container keeps the pages).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is the trigger
  useEffect(() => {
    setCount(PAGE);
  }, [list]);

  const shown = paged ? list : list.slice(0, count);
  const more = paged ? props.total != null && props.total > list.length : list.length > count;

  if (loading) return <Loading message={t(`client.loading.manage.${type}`)} />;

  const aadInfo = (orgData?.integrations as { aad?: AadInfo } | undefined)?.aad;
  const newCard = !teamUsers && !(type === 'user' && IsTalkdesk(orgData));
  const Resend = userScreens.Resend;
  const common = {
    type,
    team,
    skillsOnlyForSomeUsers: props.skillsOnlyForSomeUsers,
    teamAdminTargetsException: props.teamAdminTargetsException,
    showTargetField: props.showTargetField,
    aad,
  };
  const cell = { xs: 12, md: 6, xl: 4 } as const;

  return (
    <Box sx={{ p: { xs: 1, sm: 2 } }}>
      <ExplainFeatures feature={`manage_${type}s`} onlyTitle={type === 'user' || type === 'team'} />
      {aad && aadInfo && (type === 'user' || type === 'team') && (
        <Box sx={{ textAlign: 'center', my: 2 }}>
          <DirectoryNote aad={aadInfo} />
        </Box>
      )}
      {!teamUsers && (
        <Box sx={{ my: 2 }}>
          <Bar
            team={team}
            type={type}
            searchFilter={props.searchFilter as Partial<BarFilter> | undefined}
            updateSearchFilter={(f) => props.updateSearchFilter?.({ ...f })}
            page={`manage${type}`}
          />
        </Box>
      )}
      <Grid container spacing={2}>
        {newCard && (
          <Grid size={cell}>
            <Card {...common} selectOption={props.selectOption} org={orgData} startEditing={props.openNewUsers} />
          </Grid>
        )}
        {type === 'user' && !teamUsers && Resend && (
          <Grid size={cell}>
            <Resend selectOption={props.selectOption} />
          </Grid>
        )}
        {shown.map((record) => (
          <Grid size={cell} key={record._id}>
            <Card {...(record as object)} {...common} teamUsers={teamUsers} org={orgData} />
          </Grid>
        ))}
      </Grid>
      {paged && props.failed && (
        <Box role="alert" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, my: 2 }}>
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {t('client.manage.people_failed')}
          </Typography>
          <Button size="small" onClick={props.onRetry}>
            {t('client.recognition.errors.retry')}
          </Button>
        </Box>
      )}
      {more && (
        <Box sx={{ textAlign: 'center', my: 2 }}>
          <Button variant="outlined" onClick={() => (paged ? props.onMore?.() : setCount((c) => c + PAGE))}>
            {t('client.recognition.load')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export default Manage;
