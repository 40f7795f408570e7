import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { gameNameOf } from '@/core/gameRecord';
import { Theme } from '@/core/theme';
import { accountRoutes } from '@/screens/account/routes';
import { gameRoutes } from '@/screens/games/routes';
import { harfRoutes } from '@/screens/harf/routes';
import { walletRoutes } from '@/screens/wallet/routes';
import { headerBarOptions } from '@/widgets/HeaderBar';

import { ChooseGameNavigator } from './ChooseGameNavigator';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { TabsNavigator } from './TabsNavigator';
import { stackTransition } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

const standardHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: Theme.Primary },
  headerTintColor: Theme.White,
  headerTitleStyle: { color: Theme.White },
  headerBackTestID: 'header-back',
};

/** The tab set shows the header that its chosen tab declares; the Harf tab has none. */
function tabsOptions({ route }: { route: RouteProp<RootStackParamList, 'Tabs'> }) {
  const tab = getFocusedRouteNameFromRoute(route) ?? 'Home';
  return tab === 'Harf' ? { headerShown: false } : headerBarOptions;
}

function chooseGameOptions({
  route,
}: {
  route: RouteProp<RootStackParamList, 'ChooseGame'>;
}): StackNavigationOptions {
  return {
    title: gameNameOf(route.params?.data) || 'Loading..',
    headerStyle: { backgroundColor: Theme.Primary, elevation: 0, shadowOpacity: 0 },
  };
}

const { Login, Signup, OTP, ForgotOtp, ChangePassword, Profile, Camera } = accountRoutes;
const { MyBiddingGame, OldRecord, OldGame, MyBidding, Win, MyWinGame } = gameRoutes;
const { AddMoney, Withdraw, Commission, Statement, Terms } = walletRoutes;
const { MyHarf } = harfRoutes;

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ ...stackTransition, ...standardHeader }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Login" {...Login} />
      <Stack.Screen name="Signup" {...Signup} />
      <Stack.Screen name="OTP" {...OTP} />
      <Stack.Screen name="MyBiddingGame" {...MyBiddingGame} />
      <Stack.Screen name="ForgotOtp" {...ForgotOtp} />
      <Stack.Screen name="ChangePassword" {...ChangePassword} />
      <Stack.Screen name="OldRecord" {...OldRecord} />
      <Stack.Screen name="OldGame" {...OldGame} />
      <Stack.Screen name="Tabs" component={TabsNavigator} options={tabsOptions} />
      <Stack.Screen name="ChooseGame" component={ChooseGameNavigator} options={chooseGameOptions} />
      <Stack.Screen name="AddMoney" {...AddMoney} />
      <Stack.Screen name="Withdraw" {...Withdraw} />
      <Stack.Screen name="MyBidding" {...MyBidding} />
      <Stack.Screen name="Win" {...Win} />
      <Stack.Screen name="MyWinGame" {...MyWinGame} />
      <Stack.Screen name="Commission" {...Commission} />
      <Stack.Screen name="Statement" {...Statement} />
      <Stack.Screen name="Terms" {...Terms} />
      <Stack.Screen name="Profile" {...Profile} />
      <Stack.Screen name="Camera" {...Camera} />
      <Stack.Screen name="MyHarf" {...MyHarf} />
    </Stack.Navigator>
  );
}
