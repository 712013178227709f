// The header's container: the unseen-notification count and the current organisation's record.
import { currentOrgId } from '../../platform/records/common/session';
import { Notifications } from '../../platform/records/notification';
import { Organizations } from '../../platform/records/organization';
import { withTracker } from '../../platform/data';
import { type HeaderProps, Header as HeaderView } from '../components/Header/Header';

type Fed = Pick<HeaderProps, 'notifications' | 'orgData'>;

export type HeaderContainerProps = Omit<HeaderProps, keyof Fed> & {
  // The frame also hands these; the header does not use them.
  toggleNotifications?: () => void;
  tvMode?: boolean;
  notifications?: unknown;
};

export function readHeaderData(): Fed {
  const org = currentOrgId();
  return {
    notifications: Notifications.find({ seen: false }).count(),
    orgData: org ? Organizations.findOne({ _id: org }) : undefined,
  };
}

export const Header = withTracker<HeaderContainerProps, Fed>(() => readHeaderData())(HeaderView);

export default Header;
