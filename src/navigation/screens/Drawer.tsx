/*
 * Fills the drawer with a flat panel that says Drawer. Background and text colour come from
 * `useTheme`, while padding and the rounded left corners are fixed in the style sheet.
 */
import { type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../constants';
import { Text } from '../../platform/text';

/** The side menu; it receives the drawer's navigation handle. */
export default function Drawer(props: DrawerContentComponentProps) {
  const { theme } = useTheme();
  // The handle is read and dropped, so nothing here navigates.
  void props.navigation;
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.drawerItemBackgroundColor }]}
      testID="screen-Drawer"
    >
      <Text style={[styles.text, { color: theme.color }]}>Drawer</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 16, borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
  text: { fontSize: 18, fontWeight: '700' },
});
