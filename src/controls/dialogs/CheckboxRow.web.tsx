// On the web the checkbox is a bare input that a name given to it never reaches: a label element
// around the input and its caption names it, and a tap on the caption toggles it.
import ExpoCheckbox from 'expo-checkbox';
import { View } from 'react-native';

import { Text } from '../../platform/text';

import { type CheckboxRowProps } from './CheckboxRow.types';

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
    <label style={{ display: 'block' }}>
      <View style={style}>
        <ExpoCheckbox
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          color={color}
          style={boxStyle}
        />
        <Text style={captionStyle}>{text}</Text>
      </View>
    </label>
  );
}
