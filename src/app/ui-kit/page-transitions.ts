import type { AnimationBuilder } from '@ionic/core/components';

type Outlet = HTMLElement & { animation?: AnimationBuilder };

/**
 * The UI kit fetches the code of its page transition at the first animated push, so that push's
 * page would wait for a round trip before it begins to enter. Fetched ahead (once the first page
 * is up) and handed to the outlet, the same transition the kit would choose for the mode is at
 * hand.
 */
export async function preloadPageTransition(outlet: Outlet | null): Promise<void> {
  const builder =
    document.documentElement.getAttribute('mode') === 'ios'
      ? (await import('./ios-transition')).iosTransitionAnimation
      : (await import('./md-transition')).mdTransitionAnimation;
  if (outlet) outlet.animation ??= builder;
}
