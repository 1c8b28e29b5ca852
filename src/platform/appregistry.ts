import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Shows the root component (native app registry, or the page's root element on web). */
export function showRootComponent(component: ComponentType): void {
  registerRootComponent(component);
}
