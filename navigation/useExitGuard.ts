import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { showAlert } from '@/core/feedback';
import { addBackGuard } from '@/platform/backPress';

import { getCurrentRoute } from './currentRoute';

export function confirmExit(): void {
  showAlert({
    title: 'Confirmation',
    message: 'Are you sure you want to exit app',
    buttons: [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => BackHandler.exitApp() },
    ],
  });
}

/**
 * While the screen exists, a back press on one of the given routes asks before closing the app.
 * The handler outlives focus on purpose: the screen may lie beneath the route in front.
 */
export function useExitGuard(routesThatAsk: readonly string[]): void {
  const key = routesThatAsk.join('|');
  useEffect(() => {
    const routes = key.split('|');
    return addBackGuard(() => {
      const route = getCurrentRoute();
      if (route === undefined || !routes.includes(route)) return false;
      confirmExit();
      return true;
    });
  }, [key]);
}
