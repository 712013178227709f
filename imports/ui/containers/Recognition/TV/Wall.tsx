// The TV wall's container: the shell's filter, handed on unchanged, and the feed with its data.
import TV, { type TVProps } from '../../../components/Recognition/Wall/TV';
import { Velks } from './Velks';

export function Wall(props: Omit<TVProps, 'Feed'>) {
  return <TV {...props} Feed={Velks} />;
}

export default Wall;
