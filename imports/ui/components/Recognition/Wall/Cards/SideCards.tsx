// The side column's cards, in their order, each placed by the organisation's switches (a card may
// still hide itself).
import type { ComponentType, ReactNode } from 'react';
import type { SearchFilter } from '../../../../layouts/shell';
import { Metrics } from './Metrics';
import { RecognitionLeaderboard } from './RecognitionLeaderboard';
import { CardTopThree, Feedback, UserRewardsBalance, VelksInWhile } from './ThinCards';

export interface SideCardsProps {
  /** The organisation's mood card with its data (a container). */
  MoodCard: ComponentType<{ renderSurvey?: (survey: unknown) => ReactNode }>;
  status: Record<string, unknown>;
  isAdmin: boolean;
  updated: number;
  searchFilters: SearchFilter;
  /** What stands between the mood card and the leaderboard (the survey cards, the video card). */
  afterMood?: ReactNode;
  /** Draws the mood check-in that the mood card offers. */
  renderMoodSurvey?: (survey: unknown) => ReactNode;
}

export function SideCards({
  MoodCard,
  status,
  isAdmin,
  updated,
  searchFilters,
  afterMood,
  renderMoodSurvey,
}: SideCardsProps) {
  const recognition = !!status.peer_recognition;
  return (
    <>
      {isAdmin && <Metrics />}
      {!!status.mood && <MoodCard renderSurvey={renderMoodSurvey} />}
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
