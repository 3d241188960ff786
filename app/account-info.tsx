import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function AccountInfoScreen() {
  return <PlaceholderScreen title="Account Info" />;
}
