import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen title="Home" framed />;
}
