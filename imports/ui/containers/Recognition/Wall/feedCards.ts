// The feed's cards with their data, handed to the wall's and the TV wall's feed lists.
import type { FeedCards } from '../../../components/Recognition/Wall/Velks/items';
import { TeamMessage } from './TeamMessage';
import { Velk } from './Velk';

export const FEED_CARDS: FeedCards = { Velk, TeamMessage };
