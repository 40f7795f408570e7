import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigateToTab, type RootScreenProps } from '@/app/routes';
import { GuestSession } from '@/core/guestSession';
import { SessionStore } from '@/core/sessionStore';
import { toast } from '@/widgets/feedback';
import { sendWithProgress } from '@/widgets/feedback/sendWithProgress';
import { useExitGuard } from '@/widgets/useExitGuard';

import { accountStyles } from './accountStyles';
import { EntranceFrame } from './EntranceFrame';
import { ForgotPasswordBox } from './ForgotPasswordBox';
import { loginOutcome, loginProblem } from './loginRules';
import { useHomeWhenLoggedIn } from './useHomeWhenLoggedIn';

const EXIT_ROUTES = ['Home', 'Login'];

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [forgot, setForgot] = useState('');
  const [isForgotOpen, setForgotOpen] = useState(false);
  useExitGuard(EXIT_ROUTES);

  useHomeWhenLoggedIn(navigation);
  useEffect(() => {
    void GuestSession.Create();
  }, []);

  const logIn = async () => {
    const problem = loginProblem(username, password);
    if (problem) return toast(problem);
    const reply = await sendWithProgress({
      method: 'POST',
      path: '/login/user',
      body: { username, password },
    });
    if (!reply) return;
    const outcome = loginOutcome(reply);
    if (outcome.kind === 'refused') return toast(outcome.message);
    await SessionStore.writeUser(outcome.user);
    navigateToTab(navigation, 'Home');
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
              setForgotOpen(false);
              navigation.navigate('ForgotOtp', { id, mobile });
            }}
          />
        ) : null
      }
    >
      <Text style={[accountStyles.heading, styles.heading]}>Login Account</Text>
      <TextInput
        style={accountStyles.input}
        placeholder="Enter Your mobile number"
        keyboardType="numeric"
        value={username}
        onChangeText={setUsername}
      />
      <TextInput
        style={accountStyles.input}
        placeholder="Enter Your Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Pressable style={accountStyles.button} onPress={logIn} accessibilityRole="button">
        <Text style={accountStyles.buttonText}>Login</Text>
      </Pressable>
      <View style={styles.signupLine}>
        <Text>Create New Account </Text>
        <Text style={accountStyles.link} onPress={() => navigation.navigate('Signup')}>
          {' Signup'}
        </Text>
      </View>
      <Text style={[accountStyles.link, styles.forgotLink]} onPress={() => setForgotOpen(true)}>
        Forgot Password ?
      </Text>
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  signupLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  forgotLink: { textAlign: 'center', marginTop: 12 },
});
