import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { GameRecord } from '@/core/gameRecord';
import type { ServerId } from '@/core/reply';
import type { PictureChoice } from '@/platform/pictureTypes';

export type TabParamList = {
  Home: undefined;
  Account: undefined;
  PlayGame: undefined;
  Harf: undefined;
  More: undefined;
};

export type GameParams = { data: GameRecord };

/** The code checks: the identifier from the reply that sent the code, and the number it went to. */
export type CodeCheckParams = { id: ServerId; mobile: string };

export type SheetParamList = {
  OpenGame: GameParams;
  Jantri: GameParams;
  Crossing: GameParams;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Signup: undefined;
  OTP: CodeCheckParams;
  MyBiddingGame: undefined;
  ForgotOtp: CodeCheckParams;
  ChangePassword: undefined;
  OldRecord: GameParams;
  OldGame: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  ChooseGame: GameParams;
  AddMoney: undefined;
  Withdraw: undefined;
  MyBidding: GameParams;
  Win: GameParams;
  MyWinGame: undefined;
  Commission: undefined;
  Statement: undefined;
  Terms: undefined;
  Profile: { image?: PictureChoice } | undefined;
  Camera: undefined;
  MyHarf: undefined;
};

export type StackRoute = keyof RootStackParamList;
export type TabRoute = keyof TabParamList;
export type SheetRoute = keyof SheetParamList;

/** The tab chosen when the tab set opens, and the sheet chosen when a game's sheets open. */
export const FIRST_TAB: TabRoute = 'Home';
export const FIRST_SHEET: SheetRoute = 'OpenGame';

export type RootScreenProps<Route extends StackRoute> = StackScreenProps<RootStackParamList, Route>;

export type TabScreenProps<Route extends TabRoute> = CompositeScreenProps<
  MaterialTopTabScreenProps<TabParamList, Route>,
  StackScreenProps<RootStackParamList>
>;

export type SheetScreenProps<Route extends SheetRoute> = CompositeScreenProps<
  MaterialTopTabScreenProps<SheetParamList, Route>,
  StackScreenProps<RootStackParamList>
>;

/** Any screen's navigation, for widgets that only navigate. */
export type AppNavigation = NavigationProp<RootStackParamList>;

/** What the helpers below need of a navigation: a stack screen's, a tab's or a sheet's. */
type Navigator = Pick<AppNavigation, 'navigate'>;

/**
 * A tab name brings the tab set to the front with that tab chosen. A tab set already on the stack
 * is returned to rather than stacked again, so only one set of tab screens runs at a time.
 */
export function navigateToTab(navigation: Navigator, tab: TabRoute): void {
  navigation.navigate('Tabs', { screen: tab }, { pop: true });
}
