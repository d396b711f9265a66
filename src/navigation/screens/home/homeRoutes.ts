// The Home screen's place in the navigator tree: its own stack, the drawer and the game flow.
import { type DrawerNavigationProp } from '@react-navigation/drawer';
import { type CompositeNavigationProp, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import {
  type DrawerParamList,
  type GameStackParamList,
  type MainStackParamList,
} from '../../types';

export type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<MainStackParamList, 'Home'>,
  CompositeNavigationProp<
    DrawerNavigationProp<DrawerParamList>,
    NativeStackNavigationProp<GameStackParamList>
  >
>;

export type HomeRoute = RouteProp<MainStackParamList, 'Home'>;
