/*
 * Draws the app's feedback from a state object it does not own: the front alert, the progress
 * dialog and the toasts. Each way of closing something calls back to the owner, which is expected
 * to change the state and so redraw. Alerts show one at a time from the head of their list, above
 * the progress dialog if both are up. Toasts time themselves out and are drawn inside the modal
 * while one is open, otherwise directly over the app.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import {
  type AlertButton,
  type AlertRequest,
  type FeedbackState,
  type Toast,
  TOAST_LONG_MS,
} from '@/core/feedback/feedbackTypes';
import { radius, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { Backdrop, swallowsTouches } from '@/widgets/ui/Backdrop';
import { moveFocusSoon } from '@/widgets/ui/domFocus';

type Actions = {
  /** Draws the alerts' own texts, which may be in Hindi. */
  alertTextStyle?: TextStyle;
  /** Closes the alert in front, then runs the pressed button's action, if any. */
  onCloseAlert: (button?: AlertButton) => void;
  /**
   * Called for a tap on the progress dialog, and for the back button when no alert is in front.
   */
  onDismissProgress: () => void;
  onToastGone: (id: number) => void;
};

/** The cancel-style button always comes first. */
function orderedButtons(alert: AlertRequest): AlertButton[] {
  // A missing or empty list becomes a single OK with no action of its own, so an alert that is not
  // cancelable can still be closed.
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  // Sorts a copy, since sort would reorder the request's own array. The sort is stable: Yes,
  // Cancel, No becomes Cancel, Yes, No when Cancel has the cancel style.
  return [...buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
}

/**
 * One alert with its buttons. The host reuses this component when the next alert moves to the
 * front, so whatever must happen per alert has to depend on the alert prop.
 */
function AlertBox({
  alert,
  onClose,
  textStyle,
}: {
  alert: AlertRequest;
  onClose: Actions['onCloseAlert'];
  /**
   * Reaches the title and message only; button texts keep their own style.
   */
  textStyle?: TextStyle;
}) {
  const firstButton = useRef<View>(null);
  // Runs again for each new alert, because the buttons may stay mounted between two alerts. The
  // first button is the cancel-style one if there is any, so focus starts there.
  useEffect(() => moveFocusSoon(firstButton.current), [alert]);
  // The arrow drops the press event, which onClose would otherwise take for a button. With no
  // handler, the backdrop does not respond to touches and the alert must be answered by a button.
  return (
    <Backdrop style={styles.backdrop} onPress={alert.isCancelable ? () => onClose() : undefined}>
      <View style={styles.box} accessibilityRole="alert" testID="alert" {...swallowsTouches}>
        <AppText variant="heading" style={[styles.title, textStyle]}>
          {alert.title}
        </AppText>
        {alert.message ? (
          <AppText variant="large" style={[styles.message, textStyle]}>
            {alert.message}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {orderedButtons(alert).map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              onPress={() => onClose(button)}
              style={styles.button}
            >
              <AppText variant="body" style={styles.buttonText}>
                {button.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * The box does not swallow touches, unlike the alert's, so a tap anywhere on it or around it
 * dismisses the dialog.
 */
function ProgressBox({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <Backdrop style={styles.backdrop} onPress={onDismiss} testID="progress-dialog">
      <View style={styles.box}>
        <AppText variant="heading" style={styles.title}>
          Loading
        </AppText>
        <View style={styles.progressRow}>
          <ActivityIndicator color={Theme.Primary} size="large" />
          <AppText variant="large" style={styles.progressMessage}>
            {message}
          </AppText>
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * Shows one message and reports its id once TOAST_LONG_MS has passed; the owner then removes it
 * from the list.
 */
function ToastView({ toast, onGone }: { toast: Toast; onGone: (id: number) => void }) {
  // The timer restarts whenever onGone changes identity, so the owner should pass a stable
  // function or a toast may outlive its time. The cleanup keeps an unmounted toast from reporting.
  useEffect(() => {
    const timer = setTimeout(() => onGone(toast.id), TOAST_LONG_MS);
    return () => clearTimeout(timer);
  }, [toast.id, onGone]);
  return (
    <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
      <AppText variant="body" style={styles.toastText}>
        {toast.message}
      </AppText>
    </View>
  );
}

/** Alerts, the progress dialog and toasts, drawn over the whole app. */
export function FeedbackHost({
  state: { alerts, isProgressVisible, progressMessage, toasts },
  onCloseAlert,
  onDismissProgress,
  onToastGone,
  alertTextStyle,
}: { state: FeedbackState } & Actions) {
  // Undefined when the list is empty. Later alerts wait until the owner removes this one.
  const alert = alerts[0];
  // Serves the back button while an alert is up. An alert that is not cancelable ignores it, and a
  // progress dialog underneath is not dismissed in its place.
  const closeCancelableAlert = () => {
    if (alert?.isCancelable) onCloseAlert();
  };
  const isModalShown = alert !== undefined || isProgressVisible;
  // Built once and placed either in the modal or outside it, because a modal window covers what is
  // drawn outside. Changing place remounts the toasts, so their timers start over. Taps pass
  // through the list to what lies beneath.
  const toastList =
    toasts.length > 0 ? (
      <View style={styles.toasts} pointerEvents="none">
        {toasts.map((item) => (
          <ToastView key={item.id} toast={item} onGone={onToastGone} />
        ))}
      </View>
    ) : null;

  // A modal window keeps focus inside while it is up and gives it back after; the back button
  // closes what the player may dismiss and is swallowed by what must be answered.
  return (
    <>
      <Modal
        transparent
        visible={isModalShown}
        onRequestClose={alert ? closeCancelableAlert : onDismissProgress}
        aria-label={alert ? alert.title : 'Loading'}
      >
        {isProgressVisible ? (
          <ProgressBox message={progressMessage} onDismiss={onDismissProgress} />
        ) : null}
        {alert ? (
          <AlertBox alert={alert} onClose={onCloseAlert} textStyle={alertTextStyle} />
        ) : null}
        {toastList}
      </Modal>
      {isModalShown ? null : toastList}
    </>
  );
}

/**
 * The box fills the padded width up to 420, so it stays narrow on a wide screen. A toast takes at
 * most 86% of its row: 344 on a 400-wide screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  box: {
    backgroundColor: Theme.Card,
    borderRadius: radius.box,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: 420,
    elevation: 24,
    shadowColor: Theme.Shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: {
    fontWeight: 'bold',
    color: Theme.Text,
    marginBottom: spacing.md,
  },
  message: { color: Theme.MutedText, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: spacing.smPlus, paddingHorizontal: spacing.md },
  buttonText: { color: Theme.PrimaryText, fontWeight: 'bold' },
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.lg },
  progressMessage: { marginLeft: spacing.lg, color: Theme.MutedText },
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  toast: {
    backgroundColor: Theme.Toast,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
    marginTop: spacing.xsPlus,
    maxWidth: '86%',
  },
  toastText: { color: Theme.White, textAlign: 'center' },
});
