/*
 * Connects the feedback store to the host that draws it: state flows down, and the host's
 * callbacks go straight back to the store.
 */
import { feedbackStore, useFeedbackState } from '@/core/feedback/feedbackStore';
import { hindiTextStyle } from '@/platform/hindiText';
import { FeedbackHost } from '@/widgets/feedback/FeedbackHost';

/**
 * These are called detached from the store, so they must not rely on `this`.
 */
const closeAlert = feedbackStore.closeAlert;
const hideProgress = feedbackStore.hideProgress;
const removeToast = feedbackStore.removeToast;

/** The app's alerts, progress dialog and toasts, drawn over everything. */
export function FeedbackLayer() {
  return (
    <FeedbackHost
      state={useFeedbackState()}
      onCloseAlert={closeAlert}
      onDismissProgress={hideProgress}
      onToastGone={removeToast}
      alertTextStyle={hindiTextStyle}
    />
  );
}
