/*
 * Shows a modal that takes a phone number and requests a reset code for it. The number lives in
 * the parent: filtered text goes up through a callback and comes back as a prop, so it outlives
 * the box. A sent code is reported to the parent with its id, while other outcomes are toasted and
 * leave the box open for another try.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toast } from '@/core/feedback';
import type { ServerId } from '@/core/reply';
import { fontSize, radius, spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';
import { Backdrop, swallowsTouches } from '@/widgets/ui/Backdrop';

import { forgotPasswordRequest, resetCodeOutcome } from './accountServer';
import { FORGOT_NUMBER_REQUIRED } from './loginRules';
import { sendAsGuest } from './sendAsGuest';
import { phoneNumberText } from './typedText';

type Props = {
  forgot: string;
  onChangeForgot: (text: string) => void;
  onClose: () => void;
  /**
   * Runs for a `sent` outcome with the id from the reply. The box does not close itself
   * afterwards, so the parent has to do it here.
   */
  onSent: (id: ServerId, mobile: string) => void;
};

/** Asks the server to send a reset code to a registered number. Touching outside closes it. */
export function ForgotPasswordBox({ forgot, onChangeForgot, onClose, onSent }: Props) {
  const requestCode = async () => {
    if (forgot === '') return toast(FORGOT_NUMBER_REQUIRED);
    // `forgot` is the value from the render that was pressed. The number requested and the one
    // given to `onSent` are therefore the same, even if the field is edited during the wait.
    const reply = await sendAsGuest(forgotPasswordRequest(forgot));
    if (!reply) return;
    const outcome = resetCodeOutcome(reply);
    if (outcome.kind === 'sent') onSent(outcome.id, forgot);
    else toast(outcome.message);
  };

  // `visible` is constant, so the parent shows and hides the box by mounting and unmounting it.
  // The Android back button, a touch on the backdrop and CANCEL share the same `onClose`.
  return (
    <Modal transparent visible onRequestClose={onClose} aria-label="Forgot Password">
      <Backdrop style={styles.backdrop} onPress={onClose} testID="forgot-backdrop">
        <View style={styles.box} {...swallowsTouches}>
          <AppText variant="heading" style={styles.title}>
            Forgot Password
          </AppText>
          <AppText variant="body" style={styles.label}>
            Registered Mobile Number
          </AppText>
          <TextInput
            style={styles.input}
            placeholder="Enter Your Mobile No"
            accessibilityLabel="Registered Mobile Number"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={forgot}
            onChangeText={(typed) => onChangeForgot(phoneNumberText(typed))}
          />
          <View style={styles.actions}>
            <Pressable onPress={onClose} style={styles.action} accessibilityRole="button">
              <Text style={styles.actionText}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={requestCode} style={styles.action} accessibilityRole="button">
              <Text style={styles.actionText}>FORGOT</Text>
            </Pressable>
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  box: { backgroundColor: Theme.Card, borderRadius: radius.button, padding: spacing.xl },
  title: { fontWeight: 'bold', marginBottom: spacing.md },
  label: { color: Theme.MutedText },
  input: {
    borderBottomWidth: 1,
    borderColor: Theme.Gray,
    paddingVertical: spacing.sm,
    fontSize: fontSize.large,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  action: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  actionText: { color: Theme.PrimaryText, fontWeight: 'bold' },
});
