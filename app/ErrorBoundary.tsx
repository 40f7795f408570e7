/*
 * Catches errors thrown while its children draw and shows a message with a restart button in their
 * place. A failure sets hasFailed, which switches render from the children to the message;
 * pressing the button asks the owner for a new start and then clears the flag. The boundary does
 * not rebuild anything itself, so recovery depends on onRestart changing what the children draw.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

type Props = {
  children: ReactNode;
  /** Starts the app's navigation again from the start of the session as it stands. */
  onRestart: () => void;
};

type State = { hasFailed: boolean };

export const FAILURE_TITLE = 'Something went wrong';

/** A screen that fails to draw replaces the app with a plain message instead of a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasFailed: false };

  /**
   * React calls this while drawing, so it only returns the new state; the logging waits for
   * componentDidCatch, which runs after the message is in place.
   */
  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw:', error, info.componentStack);
  }

  /**
   * An arrow property keeps its `this` when handed to the button as a bare callback.
   */
  private restart = () => {
    // The new start is requested before the flag is cleared, so the children drawn next are the
    // rebuilt ones and not those that failed.
    this.props.onRestart();
    this.setState({ hasFailed: false });
  };

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.page} testID="error-screen">
        <AppText variant="heading" style={styles.title} accessibilityRole="header">
          {FAILURE_TITLE}
        </AppText>
        <AppText variant="title" style={styles.message}>
          This screen could not be shown.
        </AppText>
        <Pressable style={styles.button} onPress={this.restart} accessibilityRole="button">
          <AppText variant="large" style={styles.buttonText}>
            Back to the start
          </AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xxxxl, backgroundColor: Theme.White },
  title: {
    fontWeight: 'bold',
    color: Theme.Secondry,
    marginBottom: spacing.md,
  },
  message: { color: Theme.Secondry, marginBottom: spacing.xxl },
  button: {
    backgroundColor: Theme.Primary,
    borderRadius: radius.button,
    paddingVertical: spacing.md,
  },
  buttonText: {
    color: Theme.White,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
