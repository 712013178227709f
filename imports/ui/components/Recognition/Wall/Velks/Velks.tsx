// The feed list: one velk card per velk and one message card per wall message, in one column, with
// "Load more" and, in the single-velk view, the way back to the whole feed.
import { Box, Button, CircularProgress } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { t } from '../../../../../startup/both/i18n';
import type { Choice, SearchFilter } from '../../../../layouts/shell';
import { useLanguage } from '../../../Base';
import { afterNextPaint, markFirstContent, useAfterFirstContent } from '../../../firstContent';
import { inTeamsTab } from '../../../common/teamsMode';
import { type FeedCards, isVelk, type WallItem } from './items';

/** Cards drawn after each paint of the first load, once the first velk card is on screen. */
export const CARDS_PER_STEP = 2;

/** The items of the page's first render: up to the first velk's card (the messages above it are light). */
export function leadingItems(wall: WallItem[]): number {
  const firstVelk = wall.findIndex(isVelk);
  return firstVelk < 0 ? wall.length : firstVelk + 1;
}

/**
 * How many of the feed's items to draw: on the page's first load the items up to the first velk
 * card, then a few more after each paint (each card is a render of its own size), and every item
 * from then on.
 */
function useItemsDrawn(wall: WallItem[]): number {
  const afterFirst = useAfterFirstContent();
  const [steps, setSteps] = useState(() => (afterFirst ? Number.POSITIVE_INFINITY : 0));
  // Waking (once the first content is painted) is the first step.
  const drawn = leadingItems(wall) + (afterFirst ? steps + 1 : 0) * CARDS_PER_STEP;
  const all = drawn >= wall.length;
  useEffect(() => {
    if (!afterFirst || steps === Number.POSITIVE_INFINITY) return;
    if (all) {
      setSteps(Number.POSITIVE_INFINITY);
      return;
    }
    return afterNextPaint(() => setSteps((n) => n + 1));
  }, [afterFirst, steps, all]);
  return drawn;
}

export interface VelksListProps {
  wall: WallItem[];
  /** The cards with their data, from the feed's container. */
  cards: FeedCards;
  loadMore: boolean;
  /** A larger page is on its way from the server. */
  loadingMore?: boolean;
  singleVelk: boolean;
  incrementToShow?: () => void;
  selectOption?: (choice: Choice) => void;
  showGiveVelkCard?: (selected?: string[] | null) => void;
  tvMode?: boolean;
}

/** What the wall hands its feed's container. */
export interface WallFeedProps
  extends Omit<VelksListProps, 'wall' | 'loadMore' | 'singleVelk' | 'loadingMore' | 'cards'> {
  searchFilters: SearchFilter;
  toShow: number;
}

function VelksView({
  wall,
  cards: { Velk, TeamMessage },
  loadMore,
  loadingMore,
  singleVelk,
  incrementToShow,
  selectOption,
  showGiveVelkCard,
  tvMode,
}: VelksListProps) {
  useLanguage();
  const teams = inTeamsTab();
  // The first cards (or the feed found empty) are the page's first content.
  const shown = wall.length > 0 || !loadingMore;
  useEffect(() => {
    if (shown) markFirstContent();
  }, [shown]);
  const drawn = useItemsDrawn(wall);
  const items = drawn >= wall.length ? wall : wall.slice(0, drawn);
  const back = singleVelk ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
      <Button
        component={Link}
        to="/recognition/wall"
        variant="contained"
        color="primary"
        sx={{ width: '100%', maxWidth: 350 }}
        onClick={() => selectOption?.({ id: 'recognitionWall', title: '', clear: true })}
      >
        {t('client.recognition.returnWall')}
      </Button>
    </Box>
  ) : null;

  if (singleVelk && teams) return back;

  return (
    <Box data-testid="wall-feed">
      <Box className="my-masonry-grid" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {items.map((item) =>
          isVelk(item) ? (
            <Velk
              key={item._id}
              {...item}
              showGiveVelkCard={showGiveVelkCard}
              selectOption={selectOption}
              tvMode={tvMode}
            />
          ) : (
            <TeamMessage
              key={item._id}
              _id={item._id}
              message={item.text}
              user={item.user}
              createdAt={item.createdAt}
              selectOption={selectOption}
            />
          ),
        )}
      </Box>
      {loadMore && !tvMode && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            className="loadMoreButton"
            variant="contained"
            color="primary"
            sx={{ width: 200, height: 50 }}
            disabled={loadingMore}
            onClick={() => incrementToShow?.()}
          >
            {loadingMore ? <CircularProgress size={22} color="inherit" /> : t('client.recognition.load')}
          </Button>
        </Box>
      )}
      {back}
    </Box>
  );
}

/** Redraws only when a property changes (each new page brings a new `wall`). */
export const Velks = memo(VelksView);

export default Velks;
