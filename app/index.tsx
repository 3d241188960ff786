/*
 * Answers the root path by rendering HomeContent and nothing else.
 */
import { HomeContent } from '@/components/home/HomeContent';

export default function HomeScreen() {
  return <HomeContent />;
}
