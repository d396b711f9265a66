/*
 * Lays out a screen's top row, with an optional logo and up to three action icons. A screen
 * chooses its icons by the callbacks it passes, as there are no separate switches for them.
 */
import { StyleSheet, View } from 'react-native';

import { helpers, type Theme } from '../constants';

import { Home, Refresh, SideMenu } from './drawings';
import Drawn from './drawings/Drawn';
import Logo from './Logo';
import Touchable, { hitSlopFor } from './Touchable';

export interface HeaderProps {
  logo?: boolean;
  /**
   * Leaving out this or either of the next two callbacks removes its icon and its touch area,
   * rather than disabling it.
   */
  home?: () => void;
  refresh?: () => void;
  sideMenu?: () => void;
  theme: Theme;
}

/** The row across the top of a screen: the logo at the left, the given actions' icons at the right. */
export default function Header({ logo = false, home, refresh, sideMenu, theme }: HeaderProps) {
  // One size for every icon, also given to hitSlopFor so that the touch margin follows the drawn
  // size.
  const side = helpers.hp(5);
  // In this order, each only when its action is given.
  const icons = [
    { key: 'home', action: home, label: 'Home', Icon: Home },
    { key: 'refresh', action: refresh, label: 'Refresh', Icon: Refresh },
    { key: 'sideMenu', action: sideMenu, label: 'Open menu', Icon: SideMenu },
  ];
  // The left part is rendered even without a logo, so the icons keep to the right side.
  return (
    <View style={styles.row} testID="header">
      <View style={styles.left}>
        {logo ? <Logo width={helpers.hp(25)} height={helpers.hp(13)} /> : null}
      </View>
      <View style={styles.right}>
        {icons.map(({ key, action, label, Icon }) =>
          action ? (
            <Touchable
              key={key}
              onPress={action}
              testID={`header-${key}`}
              accessibilityLabel={label}
              hitSlop={hitSlopFor(side)}
              style={styles.icon}
            >
              <Drawn drawing={Icon} width={side} height={side} theme={theme} />
            </Touchable>
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * The 6 to 4 split gives the logo side 60% of the width, whichever icons are present.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  left: { flex: 6, alignItems: 'flex-start', justifyContent: 'center' },
  right: { flex: 4, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  icon: { marginLeft: helpers.wp(1.5) },
});
