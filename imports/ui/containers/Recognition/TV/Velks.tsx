// The TV wall's feed container: velks only, newest first, no known-users condition, no messages.
import { currentOrgId } from '../../../../platform/records/common/session';
import { wallPageOf } from '../../../../api/internal/recognition/velk/wall';
import { withTracker } from '../../../../platform/data';
import {
  Velks as VelksList,
  type VelksListProps,
  type WallFeedProps,
} from '../../../components/Recognition/Wall/Velks/Velks';
import { FEED_CARDS } from '../Wall/feedCards';
import { selectTvWall } from '../Wall/selection';
import { subscribeWallPage } from '../Wall/subscription';

export const Velks = withTracker<WallFeedProps, Pick<VelksListProps, 'wall' | 'loadMore' | 'singleVelk' | 'cards'>>(
  ({ searchFilters, toShow }) => {
    const org = currentOrgId();
    if (org) subscribeWallPage(org, wallPageOf(searchFilters, toShow, true));
    return { ...selectTvWall(org, searchFilters, toShow), cards: FEED_CARDS };
  },
)(VelksList);

export default Velks;
