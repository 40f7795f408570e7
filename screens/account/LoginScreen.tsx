/*
 * Shows the login form and leads to signup, to the reset-code check and, after an accepted login,
 * into the player's session. Mounting checks for a stored user and prepares a guest token, which
 * the login request is sent with. A press runs the local check, the request and the reading of its
 * outcome in that order, and a refusal leaves the typed text in place. The forgotten-password box
 * is drawn as an overlay, with its number and open state held here.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { toast } from '@/core/feedback';
import { GuestSession } from '@/core/guestSession';
import { Session } from '@/core/session';
import { spacing } from '@/core/theme';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { RootScreenProps } from '@/navigation/routes';
import { useExitGuard } from '@/navigation/useExitGuard';
import { Button } from '@/widgets/ui/Button';
import { movesFocusTo, submitsWith, TextField } from '@/widgets/ui/TextField';

import { accountChunk } from './accountChunk';
import { loginOutcome, loginRequest } from './accountServer';
import { accountStyles } from './accountStyles';
import { EntranceFrame } from './EntranceFrame';
import { loginProblem } from './loginRules';
import { sendAsGuest } from './sendAsGuest';
import { phoneNumberText } from './typedText';
import { useHomeWhenLoggedIn } from './useHomeWhenLoggedIn';

/**
 * Matched against the route in front, not the screen that installs the guard. On a name outside
 * this list the back press goes through unasked.
 */
const EXIT_ROUTES = ['Home', 'Login'];

/** Comes with the chunk of the code check it leads to, which the login screen fetches ahead. */
const ForgotPasswordBox = lazyScreen(accountChunk, 'ForgotPasswordBox');

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Held here rather than in the box, which is unmounted on closing. A number typed before CANCEL
  // is there again when the box is reopened.
  const [forgot, setForgot] = useState('');
  const [isForgotOpen, setForgotOpen] = useState(false);
  const passwordField = useRef<TextInput>(null);
  useExitGuard(EXIT_ROUTES);

  useHomeWhenLoggedIn();
  useEffect(() => {
    // Started without waiting, so the form is usable at once. With a token already stored this
    // sends no request.
    void GuestSession.Create();
  }, []);

  const logIn = async () => {
    const problem = loginProblem(username, password);
    if (problem) return toast(problem);
    // May send the login twice: when the server answers that the stored token is invalid, a new
    // guest token is requested and the login repeated once. Both sends carry the values from the
    // render that was pressed.
    const reply = await sendAsGuest(loginRequest(username, password));
    if (!reply) return;
    const outcome = loginOutcome(reply);
    if (outcome.kind === 'refused') return toast(outcome.message);
    // Tested by name instead of with a plain else, so just an accepted outcome, which carries a
    // user, can enter the session. Opening Home follows from entering, so there is no navigation
    // call here.
    if (outcome.kind === 'accepted') await Session.enter(outcome.user);
  };

  return (
    <EntranceFrame
      overlay={
        isForgotOpen ? (
          <ForgotPasswordBox
            forgot={forgot}
            onChangeForgot={setForgot}
            onClose={() => setForgotOpen(false)}
            onSent={(id, mobile) => {
              // Closed before navigating, since this screen can stay mounted under the code check
              // and would show the box again on return. The number itself stays in `forgot`.
              setForgotOpen(false);
              navigation.navigate('ForgotOtp', { id, mobile });
            }}
          />
        ) : null
      }
    >
      <Text style={[accountStyles.heading, styles.heading]}>Login Account</Text>
      <TextField
        variant="underlined"
        label="Mobile number"
        placeholder="Enter Your mobile number"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={username}
        onChangeText={(typed) => setUsername(phoneNumberText(typed))}
        {...movesFocusTo(passwordField)}
      />
      <TextField
        variant="underlined"
        label="Password"
        placeholder="Enter Your Password"
        secureTextEntry
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        ref={passwordField}
        {...submitsWith(logIn)}
      />
      <Button title="Login" onPress={logIn} style={accountStyles.button} />
      <View style={styles.signupLine}>
        <Text>Create New Account </Text>
        <Text
          style={accountStyles.link}
          onPress={() => navigation.navigate('Signup')}
          accessibilityRole="link"
        >
          {' Signup'}
        </Text>
      </View>
      <Text
        style={[accountStyles.link, accountStyles.openLink, styles.forgotLink]}
        onPress={() => setForgotOpen(true)}
        accessibilityRole="button"
      >
        Forgot Password ?
      </Text>
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.lg },
  signupLine: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.lg },
  forgotLink: { textAlign: 'center', marginTop: spacing.md },
});
