/*
 * Route entry that hands everything over to the `GuideScreen` component.
 */
import { GuideScreen } from '@/components/guideGrid/GuideScreen';

export default function GuideRoute() {
  return <GuideScreen />;
}
