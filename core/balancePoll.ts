import { useEffect } from 'react';

import { BalanceService, useBalance } from './balanceService';

export const BALANCE_POLL_MS = 10_000;

let timer: ReturnType<typeof setInterval> | null = null;
let pollers = 0;

function startPolling(): () => void {
  pollers += 1;
  if (pollers === 1) {
    BalanceService.refresh();
    timer = setInterval(BalanceService.refresh, BALANCE_POLL_MS);
  }
  return () => {
    pollers -= 1;
    if (pollers > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
  };
}

/** The live balance. One poll runs while any header bar is shown, however many are. */
export function usePolledBalance(): string {
  useEffect(startPolling, []);
  return useBalance();
}
