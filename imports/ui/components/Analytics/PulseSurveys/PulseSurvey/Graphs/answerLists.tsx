// The answer lists of text and skill questions: the newest answers that pass the audience, three on
// the card and ten more at each request in a dialog (asked from the server a page at a time).
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type PulseAnswerEntry, surveyAnalyticsMethods } from '../../../../../../api/internal/survey/analyticsMethods';
import { callAsync } from '../../../../../../platform/data';
import { currentOrgId } from '../../../../../../platform/records/common/session';
import { t } from '../../../../../../startup/both/i18n';
import LoadFailed from '../../../Survey/common/LoadFailed';
import { Heading, Spinner } from './common';
import type { GraphProps } from './Container';

export function Who({ entry }: { entry: PulseAnswerEntry }) {
  const name = entry.user?.name ?? '';
  return (
    <ListItemAvatar>
      {!entry.user ? (
        <Avatar aria-hidden>
          <PersonIcon />
        </Avatar>
      ) : entry.user.picture ? (
        <Avatar src={entry.user.picture} alt={name} />
      ) : (
        <Avatar aria-hidden>{name.charAt(0)}</Avatar>
      )}
    </ListItemAvatar>
  );
}

export const whoName = (entry: PulseAnswerEntry) => entry.user?.name ?? t('client.pulse_surveys.analytics.anonymous');

/** "DD-MM-YYYY @ HHhmm"; of an anonymous survey, the day alone. */
export function answerDate(entry: PulseAnswerEntry): string {
  const d = new Date(entry.date);
  return entry.dayOnly ? format(d, 'dd-MM-yyyy') : format(d, "dd-MM-yyyy '@' HH'h'mm");
}

interface ListProps extends GraphProps {
  renderItem: (entry: PulseAnswerEntry) => ReactNode;
  /** The "See All" row stays in the PDF picture (skill cards). */
  seeAllInPdf?: boolean;
}

function useMoreAnswers(props: GraphProps, open: boolean, count: number) {
  const [state, setState] = useState<{ entries: PulseAnswerEntry[]; failed: boolean; loading: boolean }>({
    entries: [],
    failed: false,
    loading: false,
  });
  const [attempt, setAttempt] = useState(0);
  const editions = (props.answers ?? []).map((a) => a.editionId);
  const request = useRef({ props, editions, count });
  request.current = { props, editions, count };
  const key = `${props.surveyId}|${props.order}|${editions.join(',')}|${count}|${(props.usersToFilter ?? []).join(',')}|${(props.teamsToFilter ?? []).join(',')}|${attempt}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key says everything the request depends on.
  useEffect(() => {
    if (!open) return;
    const { props: p, editions: chosen, count: n } = request.current;
    const local = p.entries ?? [];
    // The example page holds all its answers already.
    if (!p.surveyId || local.length >= (p.entriesTotal ?? 0)) {
      setState({ entries: local.slice(0, n), failed: false, loading: false });
      return;
    }
    let live = true;
    setState((s) => ({ ...s, loading: true, failed: false }));
    callAsync(surveyAnalyticsMethods.pulseAnswers, {
      org: currentOrgId() ?? '',
      survey: p.surveyId,
      order: p.order,
      editions: chosen,
      users: p.usersToFilter,
      teams: p.teamsToFilter,
      skip: 0,
      limit: n,
    })
      .then((r) => live && setState({ entries: r.entries, failed: false, loading: false }))
      .catch(() => live && setState((s) => ({ ...s, failed: true, loading: false })));
    return () => {
      live = false;
    };
  }, [key, open]);
  return { ...state, retry: () => setAttempt((n) => n + 1) };
}

export function AnswerList({ renderItem, seeAllInPdf, ...props }: ListProps) {
  const [open, setOpen] = useState(false);
  const [numberAnswers, setNumberAnswers] = useState(10);
  const shown = props.entries ?? [];
  const total = props.entriesTotal ?? shown.length;
  const more = useMoreAnswers(props, open, numberAnswers);
  const close = () => {
    setOpen(false);
    setNumberAnswers(10);
  };
  return (
    <Box>
      <Heading
        title={props.title}
        after={
          <Typography variant="caption" component="span">
            {t('client.pulse_surveys.analytics.showing_newest')}
          </Typography>
        }
      />
      {props.refetching ? (
        <Box sx={{ height: '40vh' }}>
          <Spinner />
        </Box>
      ) : total === 0 || shown.length === 0 ? (
        <Typography variant="h6" component="p" align="center" sx={{ my: '5vh' }}>
          {t('client.pulse_surveys.analytics.no_answers')}
        </Typography>
      ) : (
        <>
          <List sx={{ width: '85%', mx: 'auto' }}>{shown.slice(0, 3).map((e) => renderItem(e))}</List>
          {total > 3 && (
            <Box sx={{ textAlign: 'center' }} {...(seeAllInPdf ? {} : { 'data-html2canvas-ignore': 'true' })}>
              <Button variant="contained" color="primary" onClick={() => setOpen(true)}>
                {t('client.pulse_surveys.analytics.see_all')}
              </Button>
            </Box>
          )}
          <Dialog
            open={open}
            onClose={close}
            maxWidth="sm"
            fullWidth
            aria-labelledby="open_answer-dialog-title"
            slotProps={{ paper: { className: 'cardWithoutMarginMobile' } }}
          >
            <Typography
              id="open_answer-dialog-title"
              sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
            >
              {props.title}
            </Typography>
            <DialogContent sx={{ textAlign: 'center' }}>
              {more.failed && <LoadFailed onRetry={more.retry} />}
              <List>{more.entries.map((e) => renderItem(e))}</List>
              {more.loading && <Spinner />}
              {!more.loading && more.entries.length >= numberAnswers && (
                <Button variant="contained" color="primary" onClick={() => setNumberAnswers((n) => n + 10)}>
                  {t('client.pulse_surveys.analytics.load_more')}
                </Button>
              )}
            </DialogContent>
            <DialogActions>
              <Button color="primary" onClick={close}>
                {t('client.pulse_surveys.analytics.close')}
              </Button>
            </DialogActions>
          </Dialog>
        </>
      )}
    </Box>
  );
}

export function OpenAnswers(props: GraphProps) {
  return (
    <AnswerList
      {...props}
      renderItem={(entry) =>
        typeof entry.answer !== 'string' || entry.answer === '' ? null : (
          <ListItem key={entry._id} alignItems="flex-start">
            <Who entry={entry} />
            <ListItemText
              primary={whoName(entry)}
              secondary={
                <>
                  <span style={{ color: 'rgba(0,0,0,0.87)', textAlign: 'left', display: 'block' }}>{entry.answer}</span>
                  <span className="openAnswerItemDate" style={{ fontSize: 12 }}>
                    {answerDate(entry)}
                  </span>
                </>
              }
            />
          </ListItem>
        )
      }
    />
  );
}
