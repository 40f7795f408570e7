/*
 * Takes a new password and sends it for the player whose record is in the session. The text is
 * checked locally first, then sent together with the stored user, and the reply is searched for a
 * refusal. The session ends once no refusal is found; an earlier stop leaves the form open with
 * its text.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { Session } from '@/core/session';
import { Button } from '@/widgets/ui/Button';
import { submitsWith, TextField } from '@/widgets/ui/TextField';

import { newPasswordRefusal, newPasswordRequest } from './accountServer';
import { accountStyles } from './accountStyles';
import { EntranceFrame } from './EntranceFrame';
import { newPasswordBody, newPasswordProblem } from './reset';

export function ChangePasswordScreen() {
  const [password, setPassword] = useState('');

  const update = async () => {
    const problem = newPasswordProblem(password);
    if (problem) return toast(problem);
    // Read at press time, so the body is built from the record stored then. In the reset flow
    // ForgotOtpScreen has stored it before coming here.
    const user = await Session.readUser();
    const reply = await sendWithProgress(newPasswordRequest(newPasswordBody(password, user)));
    if (!reply) return;
    const refusal = newPasswordRefusal(reply);
    // Compared with null, so even an empty refusal text stops the flow before the session is
    // ended.
    if (refusal !== null) return toast(refusal);
    // The player logs in again with the new password; the session token stays.
    await Session.end('password-reset');
  };

  return (
    <EntranceFrame placement="top">
      <Text style={accountStyles.heading}>New Password</Text>
      <Text style={accountStyles.line}>Please enter the New Password</Text>
      <TextField
        variant="underlined"
        label="New Password"
        style={accountStyles.fieldBelowLines}
        secureTextEntry
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        testID="new-password-field"
        {...submitsWith(update)}
      />
      <Button title="Update" onPress={update} style={accountStyles.button} />
    </EntranceFrame>
  );
}
