import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function UsersScreen() {
  return <PlaceholderScreen title="Switch User" framed />;
}
