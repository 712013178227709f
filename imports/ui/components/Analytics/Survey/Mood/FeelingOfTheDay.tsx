// Who's feeling a mood: for the mood and each of its feelings that anyone chose, how many votes,
// who shared it openly (with how often) and how many votes were anonymous.
import CloseIcon from '@mui/icons-material/Close';
import {
  Avatar,
  Box,
  Card,
  CardContent,
  Grid,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { MoodAnalyticsResult } from '../../../../../api/internal/survey/analyticsMethods';
import { type MissingUser, usersMissingInfo } from '../../../../../api/internal/recognition/velk/contracts';
import { call, useTracker } from '../../../../../platform/data';
import { Users } from '../../../../../platform/records/user';
import { t } from '../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../Base';
import { MoodIcon } from '../../../Survey';
import Column from '../../../common/Column';
import type { FeelingDetail, MoodDetail } from './periodicity';

interface Person {
  _id: string;
  isRemoved?: boolean;
  profile?: { fullName?: string; picture?: string | null };
}

export interface FeelingOfTheDayProps {
  detail: MoodDetail;
  data?: MoodAnalyticsResult;
  detailFun: (key?: string) => void;
}

export function FeelingOfTheDay({ detail, data, detailFun }: FeelingOfTheDayProps) {
  useBase();
  useLanguage();
  const [missing, setMissing] = useState<Record<string, Person>>({});
  const [asked] = useState(() => new Set<string>());
  const analytics = data?.moodAnalyticsData;
  const ids = [...new Set([detail, ...detail.otherMoods].flatMap((f) => f.users))];
  const found = useTracker(
    () =>
      Object.fromEntries(
        Users.find({ _id: { $in: ids } }, { fields: { profile: 1 } })
          .fetch()
          .map((u) => [u._id, u as Person]),
      ),
    [ids.join(',')],
  );
  const person = (id: string): Person | undefined => {
    const known = missing[id] ?? found[id];
    if (known) return known;
    // Asked once while a reply is on its way; a failed ask is asked again on the next drawing.
    if (!asked.has(id)) {
      asked.add(id);
      call(usersMissingInfo, { user: id }, (error: unknown, user?: MissingUser | null) => {
        if (error) {
          asked.delete(id);
          return;
        }
        setMissing((m) => ({
          ...m,
          [id]: user
            ? (user as Person)
            : { _id: id, isRemoved: true, profile: { fullName: t('client.survey.mood.removed_user') } },
        }));
      });
    }
    return undefined;
  };
  const sections = [detail, ...detail.otherMoods.filter((f) => f.users.length > 0 || (f.usersAnonymous ?? 0) > 0)];

  const section = (f: FeelingDetail, primary: boolean) => {
    const total = analytics?.moodTotal?.[f.feeling] ?? 0;
    const anonymous = f.usersAnonymous ?? 0;
    const shared = f.users.length > 0 || anonymous > 0;
    return (
      <Grid container key={f.feeling} sx={{ py: 1, borderTop: primary ? 0 : '1px solid #eee' }}>
        <Grid size={3} sx={{ textAlign: 'center' }}>
          <Box sx={{ fontSize: 32 }} aria-hidden>
            <MoodIcon icon={f.feeling} />
          </Box>
          <Typography variant="h6" component="p">
            {total}
          </Typography>
          <Typography variant="caption">{t('client.survey.mood.votes')}</Typography>
        </Grid>
        <Grid size={9}>
          {shared ? (
            <>
              <Typography variant="subtitle1" component="h3">
                {t('client.survey.mood.whos_feeling')} <b>{f.feelingLabel}</b>
              </Typography>
              <Typography variant="body2">
                {t('client.survey.mood.shared_openly', { users: f.users.length, votes: total - anonymous })}
              </Typography>
              <Table size="small" aria-label={f.feelingLabel}>
                <TableBody>
                  {f.users.map((id) => {
                    const p = person(id);
                    if (!p) return null;
                    const name = p.profile?.fullName ?? '';
                    return (
                      <TableRow key={id}>
                        <TableCell sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 0 }}>
                          {p.profile?.picture ? (
                            <Avatar src={p.profile.picture} alt={name} />
                          ) : (
                            <Avatar>{p.isRemoved ? '?' : name.charAt(0)}</Avatar>
                          )}
                          {`${name} (${analytics?.usersMoodTotal?.[f.feeling]?.[id] ?? 0})`}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
              {anonymous > 0 && (
                <>
                  <Typography variant="body2" sx={{ mt: 1 }}>
                    {t('client.survey.mood.shared_anonymously')}
                  </Typography>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Avatar src="/anonymous.png" alt="" />
                    {t('client.survey.mood.anonymous_user', { users: anonymous, votes: anonymous })}
                  </Box>
                </>
              )}
            </>
          ) : (
            <Typography variant="subtitle1" component="h3">
              {t('client.survey.mood.no_users_mood')} <b>{f.feelingLabel}</b>
            </Typography>
          )}
        </Grid>
      </Grid>
    );
  };

  return (
    <Column>
      <Card className="feeling-of-the-day">
        <CardContent>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton onClick={() => detailFun()} aria-label={t('client.pulse_surveys.analytics.close')}>
              <CloseIcon />
            </IconButton>
          </Box>
          {sections.map((f, i) => section(f, i === 0))}
        </CardContent>
      </Card>
    </Column>
  );
}

export default FeelingOfTheDay;
