import { feedbackStore } from '@/core/feedback/feedbackStore';

// Browsers have no toast of their own: the root feedback host draws it.
export function showLongToast(message: string): void {
  feedbackStore.addToast(message);
}
