// The frame of an eNPS edition's card: its state, who it was sent to, its start and end as date
// tiles, the number of answers, the host's summary, the results download and a toggle that opens
// the host's answers. A failed download says so; the button comes back a second after the reply.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Collapse,
  Grid,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DownloadCSVFromArray } from '../../../../api/internal/export/client/functions';
import { programmeMethods } from '../../../../api/internal/survey/programmeMethods';
import { Teams } from '../../../../api/internal/team';
import { Users } from '../../../../api/internal/user';
import { call, useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { POSITIVE } from '../../../stylesheets/Global';
import { useBase, useLanguage } from '../../Base';
import { dateLocale } from '../Date/locale';

export interface EditionRecord {
  _id: string;
  org: string;
  startDate?: Date | string | null;
  endDate?: Date | string | null;
  to?: { user?: string[]; team?: string[] };
  activeConsideringDates: boolean;
}

/** The older list card's properties, so the card can stand in its place. */
export interface EditionFrameProps {
  survey: EditionRecord;
  numberAnswers: number;
  summaryArea?: ReactNode;
  eNPSDownloadArea?: boolean;
  forceShowEndDate?: boolean;
  hideTitle?: boolean;
  children?: ReactNode;
}

const DOWNLOAD_SETTLE_MS = 1000;

function DateTile({ caption, date, lang }: { caption: string; date?: Date | string | null; lang: string }) {
  const d = date ? new Date(date) : null;
  const locale = dateLocale(lang);
  return (
    <Stack sx={{ alignItems: 'center', minWidth: 90 }}>
      <Typography variant="caption">{caption}</Typography>
      <Typography variant="h5" component="p">
        {d ? format(d, 'd', { locale }) : '\u00a0'}
      </Typography>
      <Typography variant="body2">{d ? format(d, 'MMMM', { locale }) : '\u00a0'}</Typography>
    </Stack>
  );
}

export function EditionFrame({
  survey,
  numberAnswers,
  summaryArea,
  eNPSDownloadArea = false,
  children,
}: EditionFrameProps) {
  useBase();
  const lang = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [failed, setFailed] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const names = useTracker(() => {
    const teams = survey.to?.team ?? [];
    const users = survey.to?.user ?? [];
    return [
      ...Teams.find({ _id: { $in: teams } })
        .fetch()
        .map((x) => x.name),
      ...Users.find({ _id: { $in: users } })
        .fetch()
        .map((u) => u.profile?.fullName ?? ''),
    ].filter(Boolean);
  }, [survey.to]);

  const download = () => {
    setDownloading(true);
    setFailed(false);
    call(programmeMethods.npsResults, { surveyId: survey._id, org: survey.org }, (error, rows) => {
      if (error || !rows) setFailed(true);
      else DownloadCSVFromArray('nps', rows);
      settle.current = setTimeout(() => setDownloading(false), DOWNLOAD_SETTLE_MS);
    });
  };

  return (
    <Grid container sx={{ justifyContent: 'center' }}>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card className="survey-card-item card onTop editable">
          <CardContent>
            <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <Typography variant="caption">{t('client.survey.common.card_feedback_received_from_ask')}</Typography>
              <Typography
                className="title-state-survey"
                sx={{ fontWeight: 700, color: survey.activeConsideringDates ? '#2e7d32' : undefined }}
              >
                {t(
                  survey.activeConsideringDates
                    ? 'client.survey.list.active_survey'
                    : 'client.survey.list.inactive_survey',
                )}
              </Typography>
              {names.length > 0 ? (
                <Typography>
                  <b>{t('client.survey.search.sentto')}:</b> {names.join(', ')}
                </Typography>
              ) : null}
              <Stack
                direction="row"
                spacing={2}
                sx={{ justifyContent: 'space-evenly', alignItems: 'center', flexWrap: 'wrap', width: '100%' }}
              >
                {survey.startDate ? (
                  <DateTile caption={t('client.survey.list.start_date')} date={survey.startDate} lang={lang} />
                ) : null}
                <DateTile caption={t('client.survey.list.end_date')} date={survey.endDate} lang={lang} />
                <Stack sx={{ alignItems: 'center' }}>
                  <Box
                    sx={{
                      width: 56,
                      height: 56,
                      borderRadius: '50%',
                      border: `2px solid ${POSITIVE}`,
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <Typography variant="h6" component="p" className="numberAnswers-values">
                      {numberAnswers}
                    </Typography>
                  </Box>
                  <Typography variant="caption">{t('client.survey.list.nr_answers')}</Typography>
                </Stack>
                {summaryArea}
              </Stack>
              <Box sx={{ mb: children ? 0 : '20px', display: eNPSDownloadArea ? undefined : 'none' }}>
                {downloading ? (
                  <CircularProgress size={24} aria-label={t('client.survey.form.nps.download_results')} />
                ) : (
                  <Button variant="contained" color="primary" className="download_csv" onClick={download}>
                    {t('client.survey.form.nps.download_results')}
                  </Button>
                )}
                {failed ? (
                  <Alert severity="error" role="alert" sx={{ mt: 1 }}>
                    {t('client.survey.common.action_error')}
                  </Alert>
                ) : null}
              </Box>
              {children ? (
                <>
                  <IconButton
                    onClick={() => setExpanded(!expanded)}
                    aria-expanded={expanded}
                    aria-label={t(expanded ? 'client.survey.list.see_less' : 'client.survey.list.see_more')}
                  >
                    {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                  </IconButton>
                  <Collapse in={expanded} unmountOnExit sx={{ width: '100%' }}>
                    {children}
                  </Collapse>
                </>
              ) : null}
            </Stack>
          </CardContent>
        </Card>
      </Grid>
    </Grid>
  );
}

export default EditionFrame;
