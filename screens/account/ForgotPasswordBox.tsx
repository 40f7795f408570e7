import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ServerId } from '@/core/reply';
import { Theme } from '@/core/theme';
import { toast } from '@/widgets/feedback';
import { Backdrop, swallowsTouches } from '@/widgets/ui/Backdrop';

import { FORGOT_NUMBER_REQUIRED, resetCodeOutcome } from './loginRules';
import { sendAsGuest } from './sendAsGuest';

type Props = {
  forgot: string;
  onChangeForgot: (text: string) => void;
  onClose: () => void;
  onSent: (id: ServerId, mobile: string) => void;
};

/** Asks the server to send a reset code to a registered number. Touching outside closes it. */
export function ForgotPasswordBox({ forgot, onChangeForgot, onClose, onSent }: Props) {
  const requestCode = async () => {
    if (forgot === '') return toast(FORGOT_NUMBER_REQUIRED);
    const reply = await sendAsGuest({ path: '/password/forget/', pathValue: forgot });
    if (!reply) return;
    const outcome = resetCodeOutcome(reply);
    if (outcome.kind === 'sent') onSent(outcome.id, forgot);
    else toast(outcome.message);
  };

  return (
    <Modal transparent visible onRequestClose={onClose} aria-label="Forgot Password">
      <Backdrop style={styles.backdrop} onPress={onClose} testID="forgot-backdrop">
        <View style={styles.box} {...swallowsTouches}>
          <Text style={styles.title}>Forgot Password</Text>
          <Text style={styles.label}>Registered Mobile Number</Text>
          <TextInput
            style={styles.input}
            placeholder="Enter Your Mobile No"
            accessibilityLabel="Registered Mobile Number"
            keyboardType="numeric"
            value={forgot}
            onChangeText={onChangeForgot}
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
    padding: 24,
  },
  box: { backgroundColor: Theme.Card, borderRadius: 6, padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  label: { fontSize: 14, color: Theme.MutedText },
  input: { borderBottomWidth: 1, borderColor: Theme.Gray, paddingVertical: 8, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { color: Theme.PrimaryText, fontWeight: 'bold' },
});
