import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type GameStackParamList } from '../../types';
import { RoutePlaceholder } from '../RoutePlaceholder';

type Props = NativeStackScreenProps<GameStackParamList, 'Game'>;

export default function GameScreen({ route }: Props) {
  return <RoutePlaceholder name="Game" params={route.params} />;
}
