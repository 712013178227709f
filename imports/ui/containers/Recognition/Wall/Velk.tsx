// The velk card's container: the velk's comments, its badge, its giver and its recipients, as the
// replicas hold them.
import { Badges } from '../../../../platform/records/badge';
import { Messages } from '../../../../platform/records/communication';
import { Users } from '../../../../platform/records/user';
import { withTracker } from '../../../../platform/data';
import {
  type VelkCardData,
  type VelkCardInput,
  VelkRedesign,
} from '../../../components/Recognition/Wall/Velks/Velk/VelkRedesign';

/** The comments of a target: the comment messages whose target is exactly that one id, in replica order. */
export function commentsOf(targetId: string) {
  return Messages.find({ type: 'comment', target: [targetId] }).fetch();
}

export const Velk = withTracker<VelkCardInput, VelkCardData>((props) => {
  const badgeId = props.badges?.[0];
  return {
    comments: commentsOf(props._id),
    badgeData: badgeId ? Badges.findOne({ _id: badgeId }) : undefined,
    userFrom: props.from ? Users.findOne({ _id: props.from }) : undefined,
    usersTo: (props.to ?? []).map((id) => Users.findOne({ _id: id })).filter((u) => !!u),
  };
})(VelkRedesign);

export default Velk;
