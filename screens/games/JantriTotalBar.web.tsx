import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Text, View } from 'react-native';

import type { JantriStore } from './jantri';
import { continueLabel, TotalBar, totalText } from './TotalBar';

type Props = { store: JantriStore; onContinue: () => void };

/**
 * The sheet's total bar. In the browser a keystroke writes the new total into the page straight
 * from the store: a React render of the bar would cost more than the keystroke itself.
 */
export function JantriTotalBar({ store, onContinue }: Props) {
  const bar = useRef<View>(null);
  const totalLine = useRef<Text>(null);
  const [firstTotal] = useState(store.getTotal);
  const show = useCallback(() => {
    const total = store.getTotal();
    // The text node stays React's own, so a later render of the bar still finds it.
    const shown = (totalLine.current as unknown as HTMLElement | null)?.firstChild;
    if (shown) shown.nodeValue = totalText(total);
    const button = (bar.current as unknown as HTMLElement | null)?.querySelector('[role=button]');
    // The button's spoken label names the total too.
    button?.setAttribute('aria-label', continueLabel(total));
  }, [store]);
  // A render of the bar writes the first total again; this puts the store's back before paint.
  useLayoutEffect(show);
  useEffect(() => store.subscribe(show), [store, show]);
  return (
    <TotalBar
      testID="jantri-total"
      total={firstTotal}
      onContinue={onContinue}
      barRef={bar}
      totalRef={totalLine}
    />
  );
}
