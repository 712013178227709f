// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export function ProfileMood(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.mood" />;
}

export default ProfileMood;
