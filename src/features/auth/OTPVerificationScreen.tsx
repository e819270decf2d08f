import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';

export function OTPVerificationScreen() {
  return <PlaceholderScreen title="Verify code" />;
}
