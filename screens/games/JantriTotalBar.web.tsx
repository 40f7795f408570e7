import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { JantriStore } from './jantri';
import { TotalBar, type TotalWriter } from './TotalBar';

type Props = { store: JantriStore; onContinue: () => void };

/**
 * The sheet's total bar. In the browser a keystroke has the bar write the new total into the page
 * straight from the store: a React render of the bar would cost more than the keystroke itself.
 */
export function JantriTotalBar({ store, onContinue }: Props) {
  const writer = useRef<TotalWriter>(null);
  const [firstTotal] = useState(store.getTotal);
  const show = useCallback(() => writer.current?.show(store.getTotal()), [store]);
  // A render of the bar writes the first total again; this puts the store's back before paint.
  useLayoutEffect(show);
  useEffect(() => store.subscribe(show), [store, show]);
  return (
    <TotalBar testID="jantri-total" total={firstTotal} onContinue={onContinue} writerRef={writer} />
  );
}
