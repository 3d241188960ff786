import { usePathname, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { theme } from '@/constants/theme';
import { goHome } from '@/navigation/openers';
import { pathsWhere } from '@/navigation/routes';
import { screenOpened, startSpatialFocus } from '@/platform/spatialFocus';

/** Screens that take every key themselves. */
const OWN_KEYS = pathsWhere((route) => route.ownsKeys === true);
/** Screens Back does not leave: the start of the app and the sign-in. */
const NO_BACK = pathsWhere((route) => !route.backLeaves);

/**
 * Arrow keys, a remote's D-pad, OK and Back on every screen but the player;
 * mounted once, beside the navigator. Back goes to the screen before, or Home
 * from a page opened directly.
 */
export function useSpatialNavigation(): void {
  const router = useRouter();
  const pathname = usePathname();
  const current = useRef(pathname);
  useLayoutEffect(() => {
    current.current = pathname;
  });

  useEffect(
    () =>
      startSpatialFocus({
        ringColor: theme.colors.focusRing,
        ringGap: theme.colors.background,
        suspended: () => OWN_KEYS.has(current.current),
        onBack: () => {
          if (router.canGoBack()) router.back();
          else if (!NO_BACK.has(current.current)) goHome(router);
        },
      }),
    [router],
  );

  useEffect(() => {
    if (!OWN_KEYS.has(pathname)) screenOpened(pathname);
  }, [pathname]);
}
