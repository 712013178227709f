// The message card's container: the message's comments from the replica.
import { withTracker } from '../../../../platform/data';
import { Card, type TeamMessageCardProps } from '../../../components/Recognition/Wall/Messages/Team/Card';
import { commentsOf } from './Velk';

export const TeamMessage = withTracker<Omit<TeamMessageCardProps, 'comments'>, Pick<TeamMessageCardProps, 'comments'>>(
  (props) => ({ comments: props._id ? commentsOf(props._id) : [] }),
)(Card);

export default TeamMessage;
