// Six grey velk placeholders while the wall loads: one column, two when the organisation uses the
// new feed layout on a device that is not a phone.
import { Box } from '@mui/material';
import { Organizations } from '../../platform/records/organization';
import { user, useTracker } from '../../platform/data';
import { isMobile } from '../../startup/client/lib';
import { LoadingVelk } from './LoadingVelk';

const CARDS = 6;
const GAP = 10;

/** Columns of the placeholder masonry. */
export function loadingColumns(newFeedLayout: unknown, mobile: boolean): number {
  return newFeedLayout && !mobile ? 2 : 1;
}

function useNewFeedLayout(): boolean {
  return useTracker(() => {
    const orgId = user<{ _id: string; profile?: { lastLogin?: { org?: string } } }>()?.profile?.lastLogin?.org;
    if (!orgId) return false;
    const org = Organizations.findOne({ _id: orgId });
    return !!(org?.status as { newFeedLayout?: unknown } | undefined)?.newFeedLayout;
  }, []);
}

export function LoadingCards() {
  const columns = loadingColumns(useNewFeedLayout(), isMobile());
  const lists: number[][] = Array.from({ length: columns }, () => []);
  for (let i = 0; i < CARDS; i++) lists[i % columns].push(i);
  return (
    <Box className="my-masonry-grid" sx={{ display: 'flex', width: 'auto', ml: `-${GAP}px` }}>
      {lists.map((cards, col) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
          key={col}
          className="my-masonry-grid_column"
          data-testid="loading-column"
          sx={{ pl: `${GAP}px`, flex: 1, backgroundClip: 'padding-box', '& > *': { mb: `${GAP}px` } }}
        >
          {cards.map((i) => (
            <LoadingVelk key={i} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

export default LoadingCards;
