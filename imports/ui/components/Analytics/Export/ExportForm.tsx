// The export form of the analytics, feedback and velk exports: switches that filter by badges,
// people and teams (each with its chooser), the date filter with the format boxes, and the Download
// and Reset buttons. The period exported is the one the date filter shows, from the start.
import DescriptionIcon from '@mui/icons-material/Description';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  FormControlLabel,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Badges } from '../../../../platform/records/badge';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { GetUserSearchPermissionInfo } from '../../../../platform/records/team/client/functions';
import { useTracker, type WireError } from '../../../../platform/data';
import { abilities } from '../../../../platform/records/common/abilities';
import { t } from '../../../../startup/both/i18n';
import { Choose, type ChooseItem } from '../../Choose';
import { DateFilter, presetRange } from '../../Filters';
import { failureText } from '../../Failure';
import { CenteredColumn } from '../Cards/CardFrame';
import { ExportFailure } from './pages';

export interface ExportChoice {
  start: Date;
  end: Date;
  users: string[];
  teams: string[];
  badges: string[];
  json: boolean;
  csv: boolean;
}

export interface ExportFormProps {
  description: string;
  withBadges: boolean;
  /** The format boxes: none (the velk export), one at a time, or each on its own. */
  formats: 'none' | 'exclusive' | 'independent';
  initialFormats?: { json: boolean; csv: boolean };
  /** The CSV box is offered (not on old Microsoft browsers, for the analytics export). */
  offerCsv?: boolean;
  /** The download waits for this (the badge names of the feedback export). */
  ready?: boolean;
  /** Writes the files; a rejection is shown with a retry. */
  onDownload: (choice: ExportChoice) => Promise<void>;
  /** Shown when the last download found nothing in the period. */
  notice?: ReactNode;
}

type Kind = 'badges' | 'users' | 'teams';

/** The lists the choosers offer at opening: the people and teams the viewer may search, the active badges. */
function offered() {
  const found = GetUserSearchPermissionInfo(currentOrgId(), signedInUserId(), true);
  return {
    users: found.users as unknown as ChooseItem[],
    teams: found.teams as unknown as ChooseItem[],
    badges: Badges.find({ 'status.active': true }).fetch() as unknown as ChooseItem[],
  };
}

export function ExportForm({
  description,
  withBadges,
  formats,
  initialFormats = { json: true, csv: false },
  offerCsv = true,
  ready = true,
  onDownload,
  notice,
}: ExportFormProps) {
  const opening = useTracker(offered, []);
  const [lists, setLists] = useState<Record<Kind, ChooseItem[]> | null>(null);
  const shownLists = lists ?? opening;
  const [on, setOn] = useState<Record<Kind, boolean>>({ badges: false, users: false, teams: false });
  const [chosen, setChosen] = useState<Record<Kind, string[]>>({ badges: [], users: [], teams: [] });
  const [range, setRange] = useState(() => {
    const r = presetRange('month');
    return { from: r.start, to: r.end as Date | null };
  });
  const [format, setFormat] = useState(initialFormats);
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<Pick<WireError, 'error'> | null>(null);
  const [orgAdmin] = useState(() => {
    const org = currentOrgId();
    return !!org && abilities(org).viewAnalytics;
  });

  const choose = (kind: Kind) => (ids: string[], list?: ChooseItem[]) => {
    if (list) {
      setChosen((c) => ({ ...c, [kind]: ids }));
      setLists((l) => ({ ...(l ?? opening), [kind]: list }));
      return;
    }
    const [id] = ids;
    if (!id) return;
    setChosen((c) => ({ ...c, [kind]: c[kind].includes(id) ? c[kind].filter((x) => x !== id) : [...c[kind], id] }));
  };

  const download = async () => {
    setProcessing(true);
    setError(null);
    const users = on.users ? chosen.users : [];
    let teams = on.teams ? chosen.teams : [];
    // A team administrator who names nobody exports the teams offered to them.
    if (!orgAdmin && users.length === 0 && teams.length === 0) teams = shownLists.teams.map((team) => team._id);
    try {
      await onDownload({
        start: range.from,
        end: range.to ?? new Date(),
        users,
        teams,
        badges: on.badges ? chosen.badges : [],
        json: format.json,
        csv: format.csv,
      });
    } catch (e) {
      if (!(e instanceof ExportFailure)) console.error('export failed', e);
      setError(e instanceof ExportFailure ? e.wire : { error: 'export-failed' });
    } finally {
      setProcessing(false);
    }
  };

  const reset = () => {
    setOn({ badges: false, users: false, teams: false });
    setChosen({ badges: [], users: [], teams: [] });
    setLists(null);
  };

  const filter = (kind: Kind, label: string, type: 'users' | 'teams' | 'badges') => (
    <Box key={kind}>
      <FormControlLabel
        control={<Switch checked={on[kind]} onChange={(e) => setOn((o) => ({ ...o, [kind]: e.target.checked }))} />}
        label={label}
      />
      {on[kind] && (
        <Choose
          list={shownLists[kind]}
          selected={chosen[kind]}
          type={type}
          update={choose(kind)}
          chooseOne={false}
          renderAll={false}
        />
      )}
    </Box>
  );

  const checkboxes =
    formats === 'none'
      ? []
      : [
          {
            label: 'JSON',
            isChecked: format.json,
            handler: (v: boolean) =>
              setFormat((f) => (formats === 'exclusive' ? { json: v, csv: false } : { ...f, json: v })),
          },
          ...(offerCsv
            ? [
                {
                  label: 'CSV',
                  isChecked: format.csv,
                  handler: (v: boolean) =>
                    setFormat((f) => (formats === 'exclusive' ? { csv: v, json: false } : { ...f, csv: v })),
                },
              ]
            : []),
        ];
  const canDownload = formats === 'none' || format.json || format.csv;
  const busy = processing || !ready;

  return (
    <CenteredColumn>
      <Card data-testid="export-form">
        <CardContent>
          <Stack spacing={2}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <DescriptionIcon color="primary" />
              <Typography>{description}</Typography>
            </Box>
            <Divider>
              <Typography variant="subtitle2">{t('client.manage.filter_data')}</Typography>
            </Divider>
            {withBadges && filter('badges', t('client.manage.filter_badges'), 'badges')}
            {filter('users', t('client.manage.filter_users'), 'users')}
            {filter('teams', t('client.manage.filter_team'), 'teams')}
            <DateFilter
              dividerText={t('client.manage.extensions')}
              checkboxes={checkboxes}
              handleDatesChange={(start, end) => setRange({ from: start, to: end })}
            />
            {error && (
              <Alert
                severity="error"
                action={
                  <Button color="inherit" size="small" onClick={download}>
                    {t('client.recognition.errors.retry')}
                  </Button>
                }
              >
                {failureText(error)}
              </Alert>
            )}
            {notice}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {busy ? (
                <CircularProgress aria-label={t('client.analytics_cards.loading')} />
              ) : (
                <Button variant="contained" onClick={download} disabled={!canDownload}>
                  {t('client.recognition.download')}
                </Button>
              )}
            </Box>
            <Button fullWidth variant="outlined" onClick={reset} disabled={!(on.badges || on.users || on.teams)}>
              {t('client.recognition.reset')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </CenteredColumn>
  );
}
