import ExpoCheckbox from 'expo-checkbox';
import { View } from 'react-native';

import { Text } from '../../platform/text';

import { type CheckboxRowProps } from './CheckboxRow.types';

/** A checkbox with its caption after it; the caption is also the checkbox's name. */
export default function CheckboxRow({
  text,
  testID,
  value,
  onValueChange,
  color,
  style,
  boxStyle,
  captionStyle,
}: CheckboxRowProps) {
  return (
    <View style={style}>
      <ExpoCheckbox
        testID={testID}
        accessibilityLabel={text}
        value={value}
        onValueChange={onValueChange}
        color={color}
        style={boxStyle}
      />
      <Text style={captionStyle}>{text}</Text>
    </View>
  );
}
