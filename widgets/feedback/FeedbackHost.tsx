import { useEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, radius, spacing, Theme } from '@/core/theme';
import { Backdrop, swallowsTouches } from '@/widgets/ui/Backdrop';
import { moveFocusSoon } from '@/widgets/ui/domFocus';

import {
  type AlertButton,
  type AlertRequest,
  feedbackStore,
  type Toast,
  TOAST_LONG_MS,
  useFeedbackState,
} from './feedbackStore';

/** The cancel-style button always comes first. */
function orderedButtons(alert: AlertRequest): AlertButton[] {
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  return [...buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
}

function AlertBox({ alert }: { alert: AlertRequest }) {
  const firstButton = useRef<View>(null);
  useEffect(() => moveFocusSoon(firstButton.current), [alert]);
  return (
    <Backdrop
      style={styles.backdrop}
      onPress={alert.isCancelable ? () => feedbackStore.closeAlert() : undefined}
    >
      <View style={styles.box} accessibilityRole="alert" testID="alert" {...swallowsTouches}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {orderedButtons(alert).map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              onPress={() => feedbackStore.closeAlert(button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Backdrop>
  );
}

function ProgressBox({ message }: { message: string }) {
  return (
    <Backdrop
      style={styles.backdrop}
      onPress={() => feedbackStore.hideProgress()}
      testID="progress-dialog"
    >
      <View style={styles.box}>
        <Text style={styles.title}>Loading</Text>
        <View style={styles.progressRow}>
          <ActivityIndicator color={Theme.Primary} size="large" />
          <Text style={styles.progressMessage}>{message}</Text>
        </View>
      </View>
    </Backdrop>
  );
}

function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => feedbackStore.removeToast(toast.id), TOAST_LONG_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

const closeCancelableAlert = () => {
  if (feedbackStore.getState().alerts[0]?.isCancelable) feedbackStore.closeAlert();
};

/** Alerts, the progress dialog and toasts, drawn over the whole app. */
export function FeedbackHost() {
  const { alerts, isProgressVisible, progressMessage, toasts } = useFeedbackState();
  const alert = alerts[0];
  const isModalShown = alert !== undefined || isProgressVisible;
  const toastList =
    toasts.length > 0 ? (
      <View style={styles.toasts} pointerEvents="none">
        {toasts.map((item) => (
          <ToastView key={item.id} toast={item} />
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
        onRequestClose={alert ? closeCancelableAlert : feedbackStore.hideProgress}
        aria-label={alert ? alert.title : 'Loading'}
      >
        {isProgressVisible ? <ProgressBox message={progressMessage} /> : null}
        {alert ? <AlertBox alert={alert} /> : null}
        {toastList}
      </Modal>
      {isModalShown ? null : toastList}
    </>
  );
}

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
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: Theme.Text,
    marginBottom: spacing.md,
  },
  message: { fontSize: fontSize.large, color: Theme.MutedText, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: spacing.smPlus, paddingHorizontal: spacing.md },
  buttonText: { color: Theme.PrimaryText, fontWeight: 'bold', fontSize: fontSize.body },
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.lg },
  progressMessage: { marginLeft: spacing.lg, fontSize: fontSize.large, color: Theme.MutedText },
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  toast: {
    backgroundColor: Theme.Toast,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
    marginTop: spacing.xsPlus,
    maxWidth: '86%',
  },
  toastText: { color: Theme.White, fontSize: fontSize.body, textAlign: 'center' },
});
