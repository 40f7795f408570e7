/*
 * Collects the signup form, sends it and opens the code check with the id from the reply. One
 * state object holds the fields, mirrored in a ref so that a repeated send can see later edits.
 * `register` runs the whole attempt: local check, request, outcome, and after a refusal possibly a
 * new guest token and one call to itself. A player who is already logged in is taken Home instead.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { GuestSession } from '@/core/guestSession';
import { isInvalidToken } from '@/core/reply';
import { spacing } from '@/core/theme';
import type { RootScreenProps } from '@/navigation/routes';
import { Button } from '@/widgets/ui/Button';
import { movesFocusTo, submitsWith, TextField } from '@/widgets/ui/TextField';

import { signupOutcome, signupRequest } from './accountServer';
import { accountStyles } from './accountStyles';
import { EntranceFrame } from './EntranceFrame';
import { signupBody, signupProblem, type SignupValues } from './signup';
import { phoneNumberText } from './typedText';
import { useHomeWhenLoggedIn } from './useHomeWhenLoggedIn';

/**
 * Says whether `register` was started by a press or by itself. It is what bounds the recursion: a
 * 'retry' that is refused ends there.
 */
type Attempt = 'first' | 'retry';

export function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
  // `mobile` starts as a string while the other fields are absent until typed in, hence the
  // fallback to '' on their inputs.
  const [values, setValues] = useState<SignupValues>({ mobile: '' });
  // A retry after a fresh guest token sends the form as it is by then.
  const latestValues = useRef(values);
  // Reassigned on each render. `register` keeps running in the closure of the render that started
  // it, where `values` would still be the old form.
  latestValues.current = values;
  const mobileField = useRef<TextInput>(null);
  const referralField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  useHomeWhenLoggedIn();

  // Builds the change handler for one field and copies the others from the current state, so
  // changes to two fields before a render do not undo each other.
  const edit = (field: keyof SignupValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  const register = async (attempt: Attempt): Promise<void> => {
    // Taken once per attempt. The body sent and the number handed to the code check then agree,
    // even if the field is edited while the request runs.
    const current = latestValues.current;
    const problem = signupProblem(current);
    // A retry passes through this check too, since the form may have been emptied while the token
    // was being requested.
    if (problem) return toast(problem);
    const reply = await sendWithProgress(signupRequest(signupBody(current)));
    if (!reply) return;
    const outcome = signupOutcome(reply);
    if (outcome.kind === 'accepted') {
      return navigation.navigate('OTP', { id: outcome.id, mobile: current.mobile });
    }
    // Shown before the retry is decided, so a press refused twice toasts twice, and one that
    // succeeds on the second send has still shown the first refusal.
    toast(outcome.message);
    // Without a stored token the refusal may be the server's answer to "null": ask for a guest
    // token and send once more. With one stored, `Create` asks nothing and the form stays, unless
    // the server has ended that token. A single retry per press keeps a refused guest request from
    // looping.
    if (attempt === 'retry') return;
    // `renew` is for a stored token the server no longer accepts, where `Create` would find that
    // token and ask nothing. For example, an invalid token gives signup, renewal, signup; another
    // refusal with a token stored gives one signup and stops.
    const renewal = isInvalidToken(reply) ? GuestSession.renew() : GuestSession.Create();
    // Null means that no new token was obtained, so a second send would go out under the same
    // conditions as the first.
    if ((await renewal) === null) return;
    return register('retry');
  };

  return (
    <EntranceFrame testID="signup-screen">
      <TextField
        variant="underlined"
        label="Name"
        placeholder="Enter Your Name"
        autoComplete="name"
        value={values.name ?? ''}
        onChangeText={edit('name')}
        {...movesFocusTo(mobileField)}
      />
      <TextField
        variant="underlined"
        label="Mobile number"
        placeholder="Enter Your mobile number"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={values.mobile}
        onChangeText={(typed) => edit('mobile')(phoneNumberText(typed))}
        ref={mobileField}
        {...movesFocusTo(referralField)}
      />
      <TextField
        variant="underlined"
        label="Referral code"
        placeholder="Enter Your Referral Code"
        autoComplete="off"
        autoCapitalize="none"
        value={values.referral_code ?? ''}
        onChangeText={edit('referral_code')}
        ref={referralField}
        {...movesFocusTo(passwordField)}
      />
      <TextField
        variant="underlined"
        label="Password"
        placeholder="Enter Your Password"
        secureTextEntry
        autoComplete="new-password"
        value={values.password ?? ''}
        onChangeText={edit('password')}
        ref={passwordField}
        {...submitsWith(() => register('first'))}
      />
      <Button title="Signup" onPress={() => register('first')} style={accountStyles.button} />
      <View style={styles.loginLine}>
        <Text>Already registered</Text>
        <Text
          style={accountStyles.link}
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
          accessibilityRole="link"
        >
          {' Login'}
        </Text>
      </View>
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({
  loginLine: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.lg },
});
