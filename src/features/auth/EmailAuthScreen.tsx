import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function EmailAuthScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
