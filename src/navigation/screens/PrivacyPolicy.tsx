/*
 * Shows the PrivacyPolicy route of the login stack as a placeholder card, with the params it was
 * given.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type LoginStackParamList } from '../types';
import { RoutePlaceholder } from './RoutePlaceholder';

type Props = NativeStackScreenProps<LoginStackParamList, 'PrivacyPolicy'>;

export default function PrivacyPolicyScreen({ route }: Props) {
  return <RoutePlaceholder name="PrivacyPolicy" params={route.params} />;
}
