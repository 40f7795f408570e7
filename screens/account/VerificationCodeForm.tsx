/*
 * Asks for the code sent to a mobile number and has the server check it, for registration and
 * password reset alike. Typed text is filtered by `codeText` into state, and the button and the
 * keyboard's submit key run the same `verify`. That checks the code locally, sends it and reads
 * the reply with `loginOutcome`; the caller chooses the endpoint through `path` and decides in
 * `onConfirmed` what follows.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import type { ServerId } from '@/core/reply';
import type { UserRecord } from '@/core/sessionStore';
import { Button } from '@/widgets/ui/Button';
import { submitsWith, TextField } from '@/widgets/ui/TextField';

import { type CodeCheckPath, codeCheckRequest, loginOutcome } from './accountServer';
import { accountStyles } from './accountStyles';
import { codeProblem, OTP_MAX_LENGTH } from './codeCheck';
import { EntranceFrame } from './EntranceFrame';
import { codeText } from './typedText';

type Props = {
  path: CodeCheckPath;
  id: ServerId | undefined;
  mobile: string | undefined;
  /** Takes the confirmed player's record: registration logs in, a reset goes on to the password. */
  onConfirmed: (user: UserRecord) => Promise<void>;
};

export function VerificationCodeForm({ path, id, mobile, onConfirmed }: Props) {
  const [otp, setOtp] = useState('');

  const verify = async () => {
    // A code with a problem ends here with a toast, before any request goes out.
    const problem = codeProblem(otp);
    if (problem) return toast(problem);
    const reply = await sendWithProgress(codeCheckRequest(path, otp, id));
    if (!reply) return;
    // A confirmed code answers like a login: the player's record, or a refusal.
    const outcome = loginOutcome(reply);
    if (outcome.kind === 'refused') return toast(outcome.message);
    // An `unanswered` outcome passes both tests: a reply of `{}` shows no toast, calls nothing and
    // leaves the typed code in the field.
    if (outcome.kind === 'accepted') await onConfirmed(outcome.user);
  };

  return (
    <EntranceFrame placement="top">
      <Text style={accountStyles.heading}>Verification Code</Text>
      <Text style={accountStyles.line}>Please type the verification code sent</Text>
      <Text style={accountStyles.line}>{`to ${mobile ?? ''}`}</Text>
      <TextField
        variant="underlined"
        label="Verification code"
        style={[accountStyles.fieldBelowLines, styles.code]}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={OTP_MAX_LENGTH}
        value={otp}
        onChangeText={(typed) => setOtp(codeText(typed))}
        testID="otp-field"
        {...submitsWith(verify)}
      />
      <Button title="Verify OTP" onPress={verify} style={accountStyles.button} />
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({
  code: { textAlign: 'center', letterSpacing: 6 },
});
