/*
 * Shows the message as Android's own toast, with its long duration.
 */
import { ToastAndroid } from 'react-native';

export function showLongToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.LONG);
}
