import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Pushed pages slide in from the right and can be swiped back. */
export const SlideRoute: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
};

export const FADE_ROUTE_MS = 300;

/**
 * A page that fades in and out. The native stack animates the opacity; Android uses the
 * system's fade, which ignores the duration.
 */
export const FadeRoute: NativeStackNavigationOptions = {
  animation: 'fade',
  animationDuration: FADE_ROUTE_MS,
};
