import { useSyncExternalStore } from 'react';

import type { JantriStore } from './jantri';
import { TotalBar } from './TotalBar';

type Props = { store: JantriStore; onContinue: () => void };

/** The sheet's total bar, following the store: a keystroke re-renders it and nothing else. */
export function JantriTotalBar({ store, onContinue }: Props) {
  const total = useSyncExternalStore(store.subscribe, store.getTotal);
  return <TotalBar testID="jantri-total" total={total} onContinue={onContinue} />;
}
