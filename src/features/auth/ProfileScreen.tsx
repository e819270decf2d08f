/*
 * Draws the shared placeholder screen titled "Profile" and holds no state.
 */
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
