/*
 * Shows the Main route of the main stack as a placeholder card, with the params it was given.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type MainStackParamList } from '../types';
import { RoutePlaceholder } from './RoutePlaceholder';

type Props = NativeStackScreenProps<MainStackParamList, 'Main'>;

export default function MainScreen({ route }: Props) {
  return <RoutePlaceholder name="Main" params={route.params} />;
}
