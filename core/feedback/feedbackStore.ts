/*
 * Keeps alerts, the progress dialog and toasts in one module-level state, which components read
 * through useFeedbackState. Changes go through update, which replaces the state object before it
 * calls the listeners, so getState returns the same reference until something changes, as
 * useSyncExternalStore requires. Alerts form a queue: a new one joins the end, and the first is
 * the one in front.
 */
import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertRequest, FeedbackState } from './feedbackTypes';

export type { AlertButton, AlertRequest, FeedbackState, Toast } from './feedbackTypes';

const PROGRESS_MESSAGE = 'Please Wait';

let state: FeedbackState = {
  alerts: [],
  isProgressVisible: false,
  progressMessage: PROGRESS_MESSAGE,
  toasts: [],
};
const listeners = new Set<() => void>();
let nextToastId = 1;

function update(change: Partial<FeedbackState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

export const feedbackStore = {
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  showAlert(alert: AlertRequest) {
    update({ alerts: [...state.alerts, alert] });
  },
  /** Closes the alerts of the last session's screens without running any of their actions. */
  closeSessionAlerts() {
    const kept = state.alerts.filter((alert) => alert.outlivesSession === true);
    if (kept.length !== state.alerts.length) update({ alerts: kept });
  },
  /** Closes the alert in front, then runs the pressed button's action. */
  closeAlert(button?: AlertButton) {
    // The alert leaves the queue before its action runs, so an alert opened by that action is not
    // the one removed.
    update({ alerts: state.alerts.slice(1) });
    button?.onPress?.();
  },

  showProgress(message: string = PROGRESS_MESSAGE) {
    // One flag, no count: a single hideProgress ends the dialog however many calls showed it.
    update({ isProgressVisible: true, progressMessage: message });
  },
  hideProgress() {
    if (state.isProgressVisible) update({ isProgressVisible: false });
  },

  addToast(message: string): number {
    const id = nextToastId++;
    update({ toasts: [...state.toasts, { id, message }] });
    return id;
  },
  removeToast(id: number) {
    update({ toasts: state.toasts.filter((toast) => toast.id !== id) });
  },
};

export function useFeedbackState(): FeedbackState {
  return useSyncExternalStore(feedbackStore.subscribe, feedbackStore.getState);
}
