import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { goHome } from '@/navigation/openers';

/** Back one route; a page opened directly (a reload on the web) goes Home instead. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else goHome(router);
  }, [router]);
}
