// The wall's feed container: the page of velks and messages for the filter, from the replicas,
// with the page's subscription opened on the server. Every other property passes to the list.
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { WALL_PAGE, wallPageOf } from '../../../../api/internal/recognition/velk/wall';
import { withTracker } from '../../../../platform/data';
import {
  Velks as VelksList,
  type VelksListProps,
  type WallFeedProps,
} from '../../../components/Recognition/Wall/Velks/Velks';
import { FEED_CARDS } from './feedCards';
import { selectWall } from './selection';
import { subscribeWallPage } from './subscription';

export type { WallFeedProps };

export const Velks = withTracker<
  WallFeedProps,
  Pick<VelksListProps, 'wall' | 'loadMore' | 'singleVelk' | 'loadingMore' | 'cards'>
>(({ searchFilters, toShow }) => {
  const org = currentOrgId();
  const ready = org ? subscribeWallPage(org, wallPageOf(searchFilters, toShow)) : true;
  const selection = selectWall(org, searchFilters, toShow, signedInUser());
  // While a larger page is on its way, the button stays (busy) when the last page was full.
  const fullBefore = toShow > WALL_PAGE && selection.wall.length >= toShow - WALL_PAGE;
  return {
    ...selection,
    loadMore: selection.loadMore || (!ready && fullBefore),
    loadingMore: !ready,
    cards: FEED_CARDS,
  };
})(VelksList);

export default Velks;
