export type AlertButton = {
  text: string;
  /** The way out of the alert; listed first. */
  style?: 'cancel' | 'default';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** Whether a touch outside (or the back button) closes the alert without an action. */
  isCancelable?: boolean;
  /** Stays up across a login or an end of session; other alerts belong to the screen that asked. */
  outlivesSession?: boolean;
};

export type Toast = { id: number; message: string };

export type FeedbackState = {
  alerts: readonly AlertRequest[];
  isProgressVisible: boolean;
  progressMessage: string;
  toasts: readonly Toast[];
};

export const TOAST_LONG_MS = 3500;
