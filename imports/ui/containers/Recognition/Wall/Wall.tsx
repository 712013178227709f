// Stands in for the wall until its own subsystem is built.
import ScreenPlaceholder from '../../../components/ScreenPlaceholder';

export function Wall(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.recognition_wall" />;
}

export default Wall;
