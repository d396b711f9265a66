// The Home screen's place in the navigator tree: its own stack, the drawer and the game flow.
import { type DrawerNavigationProp } from '@react-navigation/drawer';
import { type CompositeNavigationProp, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { parseGameSubId } from '../../linking';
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

/**
 * One Home per game: opening another game's Home (the side menu's private game) puts a new one
 * on top instead of handing the Home in front another game's parameters.
 */
export function homeScreenId({ params }: { params?: MainStackParamList['Home'] }) {
  const record = params?.gameDetails;
  const id = parseGameSubId(record?.game_sub_id ?? params?.gameSubId);
  return id === null ? undefined : String(id);
}
