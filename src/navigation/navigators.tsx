// The navigator tree. The root stack holds exactly one flow, chosen by the login token.
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { helpers } from '../constants';
import { setI18nConfig } from '../localisation';
import { addLocaleChangeListener } from '../platform/locale';
import { useAppSelector } from '../store';
import { GameScreen, HomeScreen, preloadLaterScreens, PrivacyPolicyScreen } from './laterScreens';
import { DrawerContent, MainScreen } from './screens';
import { homeScreenId } from './screens/home/homeRoutes';
import { hasSession } from './session';
import { preloadSignUp, SignUpScreen, useSignUpReady } from './signUpScreen';
import {
  type DrawerParamList,
  type GameStackParamList,
  type LoginStackParamList,
  type MainStackParamList,
  type RootStackParamList,
} from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const GameStack = createNativeStackNavigator<GameStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const DrawerNav = createDrawerNavigator<DrawerParamList>();

// Long enough for the first screen to draw and load what it shows before the rest is fetched.
export const PRELOAD_AFTER_MS = 1500;

const stackOptions = { headerShown: false, orientation: 'portrait' } as const;

function LoginFlow() {
  return (
    <LoginStack.Navigator initialRouteName="SignUp" screenOptions={stackOptions}>
      <LoginStack.Screen name="SignUp" component={SignUpScreen} />
      <LoginStack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
    </LoginStack.Navigator>
  );
}

function MainFlow() {
  return (
    <MainStack.Navigator initialRouteName="Main" screenOptions={stackOptions}>
      <MainStack.Screen name="Main" component={MainScreen} />
      <MainStack.Screen name="Home" component={HomeScreen} getId={homeScreenId} />
    </MainStack.Navigator>
  );
}

/**
 * The side menu, hidden at first, is drawn once the first screen has had its time, or at once when
 * the drawer opens before that: it is not drawn with the first screen, which it would only delay.
 */
function SideMenuContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() !== 'closed';
  const [shown, setShown] = useState(open);
  // Once drawn it stays: its dialogs outlive the drawer that opened them.
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown ? <DrawerContent {...props} /> : null;
}

function DrawerFlow() {
  return (
    <DrawerNav.Navigator
      initialRouteName="MainStack"
      drawerContent={(props) => <SideMenuContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: helpers.wp(50), backgroundColor: 'transparent' },
      }}
    >
      <DrawerNav.Screen name="MainStack" component={MainFlow} />
    </DrawerNav.Navigator>
  );
}

function GameFlow() {
  return (
    <GameStack.Navigator initialRouteName="drawerStack" screenOptions={stackOptions}>
      <GameStack.Screen name="drawerStack" component={DrawerFlow} />
      <GameStack.Screen name="Game" component={GameScreen} options={{ gestureEnabled: false }} />
      <GameStack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
    </GameStack.Navigator>
  );
}

export function RootNavigator() {
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadLaterScreens();
      // For a sign-out later in this run (a signed-out start has asked for it already).
      preloadSignUp();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(
    () =>
      addLocaleChangeListener(() => {
        setI18nConfig().catch((error: unknown) =>
          console.warn('Could not apply the device language:', error),
        );
      }),
    [],
  );
  const signedIn = useAppSelector((state) => hasSession(state.user.SessionToken));
  // The login flow is drawn once its first screen is there (at once on phones).
  const signUpReady = useSignUpReady(!signedIn);
  if (!signedIn && !signUpReady) return null;
  return (
    <RootStack.Navigator screenOptions={stackOptions}>
      {signedIn ? (
        <RootStack.Screen name="GameStack" component={GameFlow} />
      ) : (
        <RootStack.Screen name="Login" component={LoginFlow} />
      )}
    </RootStack.Navigator>
  );
}
