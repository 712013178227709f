// The side column's cards, in their order, each placed by the organisation's switches (a card may
// still hide itself).
import type { ReactNode } from 'react';
import { Mood } from '../../../../containers/Card/Organization/Mood';
import type { SearchFilter } from '../../../../layouts/shell';
import { Metrics } from './Metrics';
import { RecognitionLeaderboard } from './RecognitionLeaderboard';
import { CardTopThree, Feedback, UserRewardsBalance, VelksInWhile } from './ThinCards';

export interface SideCardsProps {
  status: Record<string, unknown>;
  isAdmin: boolean;
  updated: number;
  searchFilters: SearchFilter;
  /** What stands between the mood card and the leaderboard (the survey cards, the video card). */
  afterMood?: ReactNode;
  /** Draws the mood check-in that the mood card offers. */
  renderMoodSurvey?: (survey: unknown) => ReactNode;
}

export function SideCards({ status, isAdmin, updated, searchFilters, afterMood, renderMoodSurvey }: SideCardsProps) {
  const recognition = !!status.peer_recognition;
  return (
    <>
      {isAdmin && <Metrics />}
      {!!status.mood && <Mood renderSurvey={renderMoodSurvey} />}
      {afterMood}
      {recognition && <RecognitionLeaderboard key={updated} searchFilters={searchFilters} />}
      {'rewards' in status && <UserRewardsBalance />}
      {recognition && <VelksInWhile />}
      {recognition && <CardTopThree />}
      {(!!status.peer_evaluation || !!status.ask) && <Feedback />}
    </>
  );
}

export default SideCards;
