import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function SeriesScreen() {
  return <PlaceholderScreen title="Series" framed />;
}
