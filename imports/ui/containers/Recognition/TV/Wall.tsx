// The TV wall's container: the shell's filter, handed on unchanged.
import TV, { type TVProps } from '../../../components/Recognition/Wall/TV';

export function Wall(props: TVProps) {
  return <TV {...props} />;
}

export default Wall;
