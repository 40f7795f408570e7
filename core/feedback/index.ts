/*
 * Gives other code plain functions for feedback: alerts and the progress dialog go to
 * feedbackStore, while toasts go to showLongToast, which differs by platform.
 */
import { showLongToast } from '@/core/feedback/longToast';

import { type AlertRequest, feedbackStore } from './feedbackStore';

export type { AlertButton, AlertRequest } from './feedbackStore';

/** Every toast of the app is a long one. */
export function toast(message: string): void {
  showLongToast(message);
}

export function showAlert(alert: AlertRequest): void {
  feedbackStore.showAlert(alert);
}

export const ProgressDialog = {
  show: (message?: string) => feedbackStore.showProgress(message),
  hide: () => feedbackStore.hideProgress(),
};
