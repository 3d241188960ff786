import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="Profile" framed />;
}
