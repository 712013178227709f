// The news-feed page: the feature explanation, the search bar with the actions card, the surveys to
// answer, the getting-started video and the feed; in the two-column layout a side column holds the
// search bar and the side cards. It owns the feed's page size and the message dialogs.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { Navigate } from 'react-router';
import type { Organization } from '../../../../platform/records/organization';
import { WALL_PAGE } from '../../../../api/internal/recognition/velk/wall';
import { trackEvent } from '../../../../platform/services/analytics';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { t } from '../../../../startup/both/i18n';
import type { RootState } from '../../../../store';
import { Bar, type BarFilter } from '../../Search';
import type { Choice, SearchFilter } from '../../../layouts/shell';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { useAfterFirstContent } from '../../firstContent';
import { Walkthrough } from '../../Walkthrough';
import { PageHeading } from '../../common/PageHeading';
import { WallActionsCard } from './Actions/Card';
import { SideCards, type SideCardsProps } from './Cards/SideCards';
import { AnsweredAskDialogSlot, MoodSurveySlot, type UnansweredSurvey, ViewerSurveysSlot } from './SurveySlots';
import type { WallFeedProps } from './Velks/Velks';
import { Video } from './Video';

export interface WallPageProps {
  searchFilter: SearchFilter;
  updatedFilters: number;
  updateSearchFilter: (filter: SearchFilter) => void;
  selectOption: (choice: Choice) => void;
  openGiveVelkCard: (selected?: string[] | null) => void;
  url?: RouteRecord;
}

/** What the wall draws with data of its own: its container hands these in. */
export interface WallParts {
  Feed: ComponentType<WallFeedProps>;
  MoodCard: SideCardsProps['MoodCard'];
  readSurveys: () => UnansweredSurvey[];
}

export interface WallPageData {
  orgRecord: Organization | undefined;
  singleVelk: boolean;
  searchFilter: SearchFilter;
  hasUserFilter: boolean;
  hasTeamsFilter: boolean;
  usersInFilter: string[];
  teamsInFilter: string[];
  isAdmin: boolean;
  disabled: boolean;
  canRequestFeedback: boolean;
  canGiveFeedback: boolean;
  canSendPulse: boolean;
}

const WEEK = 7 * 24 * 3600 * 1000;

/** The video card shows to administrators while the organisation is less than a week old. */
export function showsVideo(isAdmin: boolean, createdAt: unknown, now = Date.now()): boolean {
  if (!isAdmin || !createdAt) return false;
  return new Date(createdAt as string).getTime() + WEEK > now;
}

export function Wall(props: WallPageProps & WallPageData & { parts: WallParts }) {
  const { Feed } = props.parts;
  useBase({ ownMountSteps: true });
  useLanguage();
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'));
  const searchCard = useSelector((s: RootState) => s.search.show);
  const [toShow, setToShow] = useState(WALL_PAGE);
  const [updated, setUpdated] = useState(() => Date.now());
  const [dialog, setDialog] = useState<{ open: boolean; title?: string; content?: string }>({ open: false });
  const [answeredAsk, setAnsweredAsk] = useState(false);
  const [walkthrough, setWalkthrough] = useState(false);
  // The velk cards come first; the side column (search bar, side cards, mood card) and the survey
  // slots once they are on screen.
  const cardsShown = useAfterFirstContent();
  // The surveys, the video card and the page's dialogs in a render of their own, after the side column.
  const slotsShown = useAfterFirstContent();

  // A new filter from the shell builds the feed and the leaderboard afresh; the first one is the
  // one they were just built with.
  const builtFor = useRef(props.updatedFilters);
  useEffect(() => {
    if (builtFor.current === props.updatedFilters) return;
    builtFor.current = props.updatedFilters;
    setUpdated(Date.now());
  }, [props.updatedFilters]);

  const incrementToShow = useCallback(() => setToShow((n) => n + WALL_PAGE), []);
  const openMessage = useCallback((title?: string, content?: string) => {
    if (title === 'surveycustomdialog') setAnsweredAsk(true);
    else setDialog({ open: true, title, content });
  }, []);
  const openWalkthrough = useCallback(() => {
    setWalkthrough(true);
    trackEvent({ category: 'Walkthrough', action: 'open', label: 'video' });
  }, []);

  if (props.disabled) return <Navigate to="/profile/me" replace />;

  const status = (props.orgRecord?.status ?? {}) as Record<string, unknown>;
  const twoColumns = !!status.newFeedLayout;
  const sideShown = twoColumns && wide;
  const video = showsVideo(props.isAdmin, props.orgRecord?.createdAt);
  const actions =
    props.hasUserFilter || props.hasTeamsFilter ? (
      <WallActionsCard
        usersInFilter={props.usersInFilter}
        teamsInFilter={props.teamsInFilter}
        canRequestFeedback={props.canRequestFeedback}
        canGiveFeedback={props.canGiveFeedback}
        canSendPulse={props.canSendPulse}
      />
    ) : undefined;
  const bar = (
    <Bar
      page="recognitionWall"
      type="recognition"
      searchFilter={props.searchFilter as Partial<BarFilter>}
      updateSearchFilter={props.updateSearchFilter}
      bottomArea={actions}
    />
  );
  const history = props.url?.history;
  const surveys =
    slotsShown && !props.singleVelk ? (
      <ViewerSurveysSlot readSurveys={props.parts.readSurveys} openMessage={openMessage} history={history} />
    ) : null;
  const moodSurvey = (survey: unknown) => (
    <MoodSurveySlot survey={survey} openMessage={openMessage} history={history} />
  );
  const videoCard = video && slotsShown ? <Video clickSpan={openWalkthrough} /> : null;

  return (
    <Box className="news-feed" sx={{ px: { xs: 1, sm: 2 }, pb: 4 }}>
      {/* The page's heading, for screen readers and the outline; the menu already names the page. */}
      <PageHeading>{t('client.sidebar.recognition_wall')}</PageHeading>
      {walkthrough && <Walkthrough opened closeHere handleCloseModal={() => setWalkthrough(false)} />}
      <ExplainFeatures feature="news_feed" />
      <br />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box
          sx={{
            flex: sideShown ? { sm: '0 0 calc(50% - 8px)', xl: '0 0 calc(58.33% - 8px)' } : '1 1 100%',
            minWidth: 0,
          }}
        >
          {!sideShown && (
            <>
              {searchCard && <Box sx={{ mb: 1 }}>{bar}</Box>}
              {surveys}
              {videoCard}
            </>
          )}
          <Feed
            key={updated}
            searchFilters={props.searchFilter}
            toShow={toShow}
            incrementToShow={incrementToShow}
            selectOption={props.selectOption}
            showGiveVelkCard={props.openGiveVelkCard}
          />
        </Box>
        {sideShown && (
          <Box
            className="wall-side-column"
            data-testid="wall-side-column"
            sx={{ flex: 1, minWidth: 0, position: 'sticky', top: 0, height: '100vh', overflowY: 'auto', pr: { sm: 7 } }}
          >
            {/* Room above the search field's floating label, which the scrolling column would cut. */}
            <Box sx={{ maxWidth: 680, mx: 'auto', pt: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {cardsShown && bar}
              {cardsShown && (
                <SideCards
                  MoodCard={props.parts.MoodCard}
                  status={status}
                  isAdmin={props.isAdmin}
                  updated={updated}
                  searchFilters={props.searchFilter}
                  renderMoodSurvey={moodSurvey}
                  afterMood={
                    <>
                      {surveys}
                      {videoCard}
                    </>
                  }
                />
              )}
              <Box sx={{ height: 200, flexShrink: 0 }} />
            </Box>
          </Box>
        )}
      </Box>
      {/* Opened from the survey slots at the earliest: not part of the first cards' render. */}
      {slotsShown && (
        <Dialog open={dialog.open} onClose={() => setDialog({ open: false })}>
          {dialog.title && <DialogTitle>{dialog.title}</DialogTitle>}
          {dialog.content && (
            <DialogContent>
              <DialogContentText>{dialog.content}</DialogContentText>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => setDialog({ open: false })}>{t('client.manage.ok')}</Button>
          </DialogActions>
        </Dialog>
      )}
      {slotsShown && <AnsweredAskDialogSlot open={answeredAsk} onClose={() => setAnsweredAsk(false)} />}
    </Box>
  );
}

export default Wall;
