// The navigator tree. The root stack holds exactly one flow, chosen by the login token.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { helpers } from '../constants';
import { setI18nConfig } from '../localisation';
import { addLocaleChangeListener } from '../platform/locale';
import { useAppSelector } from '../store';
import { GameScreen, HomeScreen, preloadLaterScreens, PrivacyPolicyScreen } from './laterScreens';
import DrawerContent from './screens/Drawer';
import MainScreen from './screens/Main';
import SignUpScreen from './screens/SignUp';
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
      <MainStack.Screen name="Home" component={HomeScreen} />
    </MainStack.Navigator>
  );
}

function DrawerFlow() {
  return (
    <DrawerNav.Navigator
      initialRouteName="Main"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: helpers.wp(50), backgroundColor: 'transparent' },
      }}
    >
      <DrawerNav.Screen name="Main" component={MainFlow} />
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

/** Whether the stored login token opens the game flow; an empty text counts as none. */
export function hasSession(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}

// Long enough for the first screen to draw and load what it shows before the rest is fetched.
const PRELOAD_AFTER_MS = 1500;

export function RootNavigator() {
  useEffect(() => {
    const timer = setTimeout(preloadLaterScreens, PRELOAD_AFTER_MS);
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
