/*
 * Shows the Home route of the main stack as a placeholder card, with the params it was given.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type MainStackParamList } from '../types';
import { RoutePlaceholder } from './RoutePlaceholder';

type Props = NativeStackScreenProps<MainStackParamList, 'Home'>;

export default function HomeScreen({ route }: Props) {
  return <RoutePlaceholder name="Home" params={route.params} />;
}
