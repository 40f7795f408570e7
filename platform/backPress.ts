import { BackHandler } from 'react-native';

type BackGuard = () => boolean;

const guards: BackGuard[] = [];

/**
 * A screen's say on a back press: true when it has dealt with the press. The system's back button
 * asks it, and so does the app's own back control where the platform has no button.
 */
export function addBackGuard(guard: BackGuard): () => void {
  guards.push(guard);
  const subscription = BackHandler.addEventListener('hardwareBackPress', guard);
  return () => {
    const index = guards.indexOf(guard);
    if (index >= 0) guards.splice(index, 1);
    subscription.remove();
  };
}

/** Asks the guards as the system does, the newest first; true when one of them took the press. */
export function runBackGuards(): boolean {
  return [...guards].reverse().some((guard) => guard());
}
