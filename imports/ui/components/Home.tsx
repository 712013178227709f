// The application's root path leads to the wall.
import { Navigate } from 'react-router';

export function Home(_props: Record<string, unknown>) {
  return <Navigate to="/recognition/wall" replace />;
}

export default Home;
