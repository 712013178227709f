// The pulse list card's view: status and actions, title, dates with editions and score, sender and
// recipients, and the way to the analysis.
import '../common/listItem.css';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShareIcon from '@mui/icons-material/Share';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import StopIcon from '@mui/icons-material/Stop';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import {
  Badge,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Grid,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { PulseListEntry } from '../../../api/internal/survey/pulseMethods';
import { t } from '../../../startup/both/i18n';
import { NEGATIVE } from '../../stylesheets/Global';
import { useLanguage } from '../Base';
import { LabelTeamsAndUsers } from '../Survey';
import { SURVEY_CELL } from './CardGrid';
import { answersTooltipKey, type CardButtons, recipientsOf } from './pulseCard';

/**
 * Non-breaking space for the separators between dates, editions and score. Those sit in an
 * inline-flex line, where each bare piece of text becomes its own flex item and loses ordinary
 * spaces at its ends, so "05/01/2026 - 08/01/2026" would close up around the dash.
 */
const NBSP = '\u00a0';
/** Grey that reads on white (4.5:1). */
const MUTED = '#616161';

/**
 * Everything the card draws, already worked out by the caller: the view holds no state and makes
 * no calls, so a change shows only when new props arrive. Texts such as the title, dates and call
 * to action are printed as given, without translation or formatting here.
 */
export interface TemplateCardViewProps {
  title: string;
  template?: string;
  type?: string;
  /**
   * Read only when archived is false. With both false the card shows as scheduled, and the start
   * date's tooltip then speaks of a scheduled date.
   */
  running: boolean;
  archived: boolean;
  anonymous: boolean;
  /**
   * Total number of answers. Zero is drawn too, because the badge is set to show it.
   */
  answers: number;
  /**
   * Shown from 2 upwards; 0 and 1 add nothing to the date line.
   */
  editions: number;
  /**
   * Null leaves the score out, while 0 is a real score and prints as "0%". A withheld card never
   * reaches this value, since that case is tested first.
   */
  score: number | null;
  /** The score rests on too few people's anonymous answers. */
  withheld?: boolean;
  /**
   * Display text, not a date to be parsed or compared.
   */
  startDate: string;
  /**
   * Empty when there is no end to show; the dash before it then goes as well.
   */
  endDate: string;
  /**
   * When empty, the sender label gets an empty list instead of a list holding an empty id. Not
   * read when byOrg is set.
   */
  createdBy: string;
  byOrg: boolean;
  to?: PulseListEntry['to'];
  link: string;
  cta: string;
  /**
   * One target serves both edit and duplicate; the buttons flags decide which icon and label it
   * carries.
   */
  otherLink: string;
  /**
   * Decides which actions are drawn. Duplicate wins over edit, and end wins over remove, so a card
   * has at most one of each pair.
   */
  buttons: CardButtons;
  /**
   * While true, a progress ring stands where the end or delete button was, so the call can't be
   * started twice from the card.
   */
  archiving: boolean;
  /**
   * Swaps the download button for a ring in the same way, independently of archiving.
   */
  exporting: boolean;
  onAnswers: () => void;
  /**
   * The share button needs both this handler and the share flag; without either one it is left
   * out.
   */
  onShare?: () => void;
  onExport: () => void;
  /**
   * Serves both ending and deleting, as the card shows just one of the two; the caller knows which
   * is meant.
   */
  onArchive: () => void;
}

/** What a count badge shows (it caps at 99). */
const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

/**
 * Icon button with a tooltip. Since describeChild makes the tooltip a description, the accessible
 * name comes from aria-label alone, and the two may differ: the answers button is named with its
 * count while its tooltip stays plain.
 */
function Action({
  label,
  name = label,
  onClick,
  children,
  inert = false,
}: {
  label: string;
  /** The button's name where it shows more than its tooltip says (a count). */
  name?: string;
  /**
   * Dropped while the button is inert, so a click then does nothing.
   */
  onClick?: () => void;
  children: ReactNode;
  /**
   * Uses aria-disabled, not the disabled attribute: a truly disabled button gets no pointer events
   * or focus, and its tooltip, which says why there is nothing to open, could not appear.
   */
  inert?: boolean;
}) {
  return (
    <Tooltip title={label} describeChild>
      <IconButton
        className={inert ? 'icon-small-btn-disabled' : 'icon-small-btn'}
        aria-label={name}
        aria-disabled={inert || undefined}
        disableRipple={inert}
        onClick={inert ? undefined : onClick}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

const ring = (label: string) => (
  <Box className="icon-small-btn" sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress size={24} aria-label={label} />
  </Box>
);

/**
 * Picks one of three states by order of tests: archived, then running, then scheduled as what
 * remains.
 */
function Status({ archived, running }: { archived: boolean; running: boolean }) {
  // Tested first, so an ended card reads as ended even if running were also true.
  if (archived)
    return (
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: MUTED }}>
        <CheckCircleIcon fontSize="small" />
        <Typography variant="body2">{t('client.survey.list.inactive_survey')}</Typography>
      </Stack>
    );
  if (running)
    return (
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'primary.main' }}>
        <TimelapseIcon fontSize="small" />
        <Typography variant="body2">{t('client.survey.list.active_survey')}</Typography>
      </Stack>
    );
  // Neither ended nor running: the survey has yet to start.
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: MUTED }}>
      <ScheduleIcon fontSize="small" />
      <Typography variant="body2">{t('client.survey.list.scheduled_survey')}</Typography>
    </Stack>
  );
}

/**
 * Lays out the card from its props. The date line grows piece by piece, each part bringing its own
 * separator: 3 editions and a score of 75 give "05/01/2026 - 08/01/2026 | 3 Editions | 75%", and a
 * missing part leaves no stray bar. The template's name is added only where it differs from the
 * title.
 */
export function TemplateCardView(p: TemplateCardViewProps) {
  useLanguage();
  const b = p.buttons;
  // When the organisation flag is set, the recipients label ignores the users and teams.
  const recipients = recipientsOf(p.to);
  // Wraps a piece of text in a translated tooltip. The span takes keyboard focus through tabIndex,
  // since a plain span can't be focused and its tooltip would open for the mouse only.
  const tip = (key: string, content: ReactNode) => (
    <Tooltip title={t(key)}>
      <Box component="span" tabIndex={0} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        {content}
      </Box>
    </Tooltip>
  );
  return (
    <Grid size={SURVEY_CELL} sx={{ display: 'flex' }}>
      <Card className="survey-card-item" elevation={2} sx={{ flex: 1, borderRadius: 3 }} data-testid="pulse-card">
        <CardContent>
          <Stack
            direction="row"
            sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}
          >
            <Status archived={p.archived} running={p.running} />
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Action
                label={t(answersTooltipKey({ anonymous: p.anonymous, nr_answers: p.answers }))}
                name={t('client.tooltips.counted', {
                  title: t(answersTooltipKey({ anonymous: p.anonymous, nr_answers: p.answers })),
                  count: badgeText(p.answers),
                })}
                onClick={p.onAnswers}
                inert={b.answersInert}
              >
                <Badge badgeContent={String(p.answers)} color="primary" showZero>
                  <QuestionAnswerIcon />
                </Badge>
              </Action>
              {b.share && p.onShare ? (
                <Action label={t('client.survey.common.card_share')} onClick={p.onShare}>
                  <ShareIcon />
                </Action>
              ) : null}
              {p.exporting ? (
                ring(t('client.survey.common.card_download'))
              ) : (
                <Action label={t('client.survey.common.card_download')} onClick={p.onExport}>
                  <FileDownloadIcon />
                </Action>
              )}
              {b.edit || b.duplicate ? (
                <Tooltip
                  title={t(b.duplicate ? 'client.survey.common.card_duplicate' : 'client.survey.common.card_edit')}
                >
                  <IconButton
                    className="icon-small-btn"
                    component={Link}
                    to={p.otherLink}
                    aria-label={`${t(b.duplicate ? 'client.survey.common.card_duplicate' : 'client.survey.common.card_edit')}: ${p.title}`}
                  >
                    {b.duplicate ? <ContentCopyIcon /> : <EditIcon />}
                  </IconButton>
                </Tooltip>
              ) : null}
              {b.end || b.remove ? (
                p.archiving ? (
                  ring(t(b.end ? 'client.survey.common.card_end' : 'client.survey.common.card_delete'))
                ) : b.end ? (
                  <Action label={t('client.survey.common.card_end')} onClick={p.onArchive}>
                    <StopIcon sx={{ color: NEGATIVE }} />
                  </Action>
                ) : (
                  <Action label={t('client.survey.common.card_delete')} onClick={p.onArchive}>
                    <DeleteIcon />
                  </Action>
                )
              ) : null}
            </Box>
          </Stack>
          <Typography component="h3" sx={{ mt: 1 }}>
            <span className="survey-item-title">{p.title}</span>
            {p.template && p.template !== p.title ? (
              <span>{`${NBSP}${t('client.survey.list.based_template', { template: p.template })}`}</span>
            ) : null}
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', mt: 1, color: MUTED }} component="div">
            <EventIcon fontSize="small" sx={{ mr: 0.5 }} />
            <Typography
              variant="body2"
              component="span"
              sx={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center' }}
            >
              {tip(
                p.running
                  ? 'client.survey.common.card_feedback_date'
                  : 'client.survey.common.card_feedback_scheduled_date',
                p.startDate,
              )}
              {p.endDate ? (
                <>
                  {`${NBSP}-${NBSP}`}
                  {tip('client.survey.common.card_survey_end_date', p.endDate)}
                </>
              ) : null}
              {p.editions > 1 ? (
                <>
                  {`${NBSP}|${NBSP}`}
                  {tip('client.survey.common.card_survey_editions', `${p.editions} Editions`)}
                </>
              ) : null}
              {p.withheld ? (
                <>
                  {`${NBSP}|${NBSP}`}
                  <Box component="span" data-testid="pulse-card-withheld">
                    {t('client.survey_analytics.withheld_short')}
                  </Box>
                </>
              ) : p.score !== null ? (
                <>
                  {`${NBSP}|${NBSP}`}
                  {tip(
                    'client.survey.common.card_survey_score',
                    <>
                      <ShowChartIcon fontSize="small" />
                      {`${p.score}%`}
                    </>,
                  )}
                </>
              ) : null}
            </Typography>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 2, minWidth: 0 }}>
            <Box sx={{ minWidth: 0, flex: '1 1 0' }}>
              {p.byOrg ? (
                <LabelTeamsAndUsers organization />
              ) : (
                <LabelTeamsAndUsers users={p.createdBy ? [p.createdBy] : []} />
              )}
            </Box>
            <ArrowForwardIcon color="primary" sx={{ flexShrink: 0 }} aria-hidden="true" />
            <Box sx={{ minWidth: 0, flex: '1 1 0' }}>
              {recipients.organization ? (
                <LabelTeamsAndUsers organization />
              ) : (
                <LabelTeamsAndUsers users={recipients.users} teams={recipients.teams} />
              )}
            </Box>
          </Stack>
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <Button variant="contained" color="primary" component={Link} to={p.link}>
              {p.cta}
            </Button>
          </Box>
        </CardContent>
      </Card>
    </Grid>
  );
}
