// The profile dashboard's insight cards that the wall's side cards also show.
export { CardTop3Badges } from './CardTop3Badges';
export { CardVelksForWhileInner } from './CardVelksForWhileInner';
export { RewardsBalance } from './RewardsBalance';
export { ButtonBottom, CardTitle, EmptyText, LinkBottom, LinkBottomModal, SmallCard } from './SmallCard';
