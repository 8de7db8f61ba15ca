import { PlaceholderScreen } from '../PlaceholderScreen';

// Not built yet: shows the route name so that every route is reachable.
export function DashboardScreen() {
  return <PlaceholderScreen />;
}
