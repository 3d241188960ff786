import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function SeriesDetailsScreen() {
  return <PlaceholderScreen title="Series Details" framed />;
}
