import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function SettingsScreen() {
  return <PlaceholderScreen title="Settings" framed />;
}
