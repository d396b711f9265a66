import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { translate, useLocale } from '../localisation';
import { Text } from '../platform/text';

import {
  DrawerApps,
  DrawerChallenge,
  DrawerLogout,
  DrawerParents,
  DrawerPrivateGame,
  DrawerRules,
  DrawerSettings,
  DrawerWallets,
  DrawerWinners,
} from './drawings';
import { type DrawingProps } from './drawings/types';
import Touchable from './Touchable';

/** The side menu's entries, named by their edition switch, in menu order. */
export const DRAWER_ENTRY_KEYS = [
  'privateGameEntry',
  'challengeGame',
  'winners',
  'settings',
  'wallets',
  'rules',
  'parents',
  'apps',
  'logout',
] as const;

export type DrawerEntryKey = (typeof DRAWER_ENTRY_KEYS)[number];

export interface DrawerEntry {
  key: DrawerEntryKey;
  /** The translation key of the title. */
  title: string;
}

/** Every entry with its title; the menu shows those whose switch is on. */
export const drawerEntries: readonly DrawerEntry[] = [
  { key: 'privateGameEntry', title: 'PRIVATE GAME ENTRY' },
  { key: 'challengeGame', title: 'CHALLENGE GAME' },
  { key: 'winners', title: 'WINNERS' },
  { key: 'settings', title: 'SETTINGS' },
  { key: 'wallets', title: 'WALLETS' },
  { key: 'rules', title: 'RULES' },
  { key: 'parents', title: 'PARENTS' },
  { key: 'apps', title: 'APPS' },
  { key: 'logout', title: 'LOGOUT' },
];

// The icon belongs to the entry, not to its (translated) title.
const ICONS: Record<DrawerEntryKey, ComponentType<DrawingProps>> = {
  privateGameEntry: DrawerPrivateGame,
  challengeGame: DrawerChallenge,
  winners: DrawerWinners,
  settings: DrawerSettings,
  wallets: DrawerWallets,
  rules: DrawerRules,
  parents: DrawerParents,
  apps: DrawerApps,
  logout: DrawerLogout,
};

export interface DrawerItemsProps {
  theme: Theme;
  item: DrawerEntry;
  onPress: () => void;
}

/** One side-menu entry: its icon and translated title. */
export default function DrawerItems({ theme, item, onPress }: DrawerItemsProps) {
  useLocale();
  const Icon = ICONS[item.key];
  const side = helpers.hp(3);
  const title = translate(item.title);
  return (
    <Touchable
      onPress={onPress}
      testID={`drawer-${item.key}`}
      accessibilityLabel={title}
      style={[styles.row, { backgroundColor: theme.drawerItemBackgroundColor }]}
    >
      <View style={{ width: side, height: side }}>
        <Icon width={side} height={side} theme={theme} />
      </View>
      <Text style={[styles.title, { color: theme.color }]} numberOfLines={2}>
        {title}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: helpers.wp(45),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: helpers.hp(1.2),
    paddingHorizontal: helpers.wp(3),
    marginVertical: helpers.hp(0.5),
    borderRadius: 6,
  },
  title: {
    marginLeft: helpers.wp(3),
    flex: 1,
    fontFamily: constants.fontFamily.balooBold,
    // The row is under half the screen wide: long titles ("PRIVATE GAME ENTRY") wrap, not clip.
    fontSize: constants.fontSize.xSmall,
    lineHeight: constants.fontSize.xSmall * 1.25,
  },
});
