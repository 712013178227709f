// The TV wall container; its records come with the wall's own subsystem.
import TV, { type TVProps } from '../../../components/Recognition/Wall/TV';

export function Wall(props: TVProps) {
  return <TV {...props} />;
}

export default Wall;
