// The side menu: who is signed in, the entries of this edition, and the dialogs they open.
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme, useTheme } from '../../../constants';
import { ActivityIndicator, DividerLine, DrawerItems } from '../../../controls';
import { Close, DrawerPanel } from '../../../controls/drawings';
import Touchable from '../../../controls/Touchable';
import { translate, useLocale } from '../../../localisation';
import { Text } from '../../../platform/text';
import { useClosedMenu } from './closedMenu';
import { EditProfileModal, PrivateGameModal, SettingModal, WalletsModal } from './dialogs';
import { type DrawerSwitches, visibleEntries } from './menu';
import { type MenuNavigation, useSideMenu } from './useSideMenu';

const { wp, hp } = helpers;
/**
 * Given to the loading modal as its answer to Android's back button, so a press does nothing and
 * the spinner stays until the request ends.
 */
const noBack = () => undefined;

/**
 * A handle of plain callbacks and a boolean, so the menu can be drawn without a navigator around
 * it.
 */
export interface SideMenuProps {
  navigation: MenuNavigation;
  drawerOpen: boolean;
  theme: Theme;
  /** The edition's switches; the build's own unless a test or review screen asks. */
  switches?: DrawerSwitches;
}

/** The menu itself, apart from the drawer it lives in. */
export function SideMenu({
  navigation,
  drawerOpen,
  theme,
  switches = constants.drawerItems,
}: SideMenuProps) {
  // `translate` is a plain call that cannot cause a render by itself; this hook, whose result is
  // not used, ties the menu to the locale.
  useLocale();
  // Holds the state that the header, entries and dialogs share. `dialog` is one value compared
  // with four names, so at most one dialog shows at a time. `loading` drives both the spinner and
  // the `busy` state of the forms that send requests.
  const menu = useSideMenu(navigation, theme, drawerOpen);
  // Worked out again only when the `switches` object itself changes, so a caller should pass a
  // stable one and not build it on each render.
  const entries = useMemo(() => visibleEntries(switches), [switches]);
  // Used for the panel's box and for the drawing behind it, which must stay the same height.
  const panelHeight = hp(94);
  // Gets the same open flag and close callback as the rest of the menu, and its ref must sit on
  // the root view below.
  const menuRef = useClosedMenu(drawerOpen, navigation.closeDrawer);

  // The drawing lies behind the content and takes no touches, so it cannot swallow a press. The
  // close button is outside the `ScrollView` and stays put while entries scroll. The form props
  // are spread last, so they win over a prop of the same name written before them.
  return (
    <View style={styles.fill} testID="screen-Drawer" ref={menuRef}>
      <View style={[styles.panel, { height: panelHeight }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <DrawerPanel width={wp(50)} height={panelHeight} theme={theme} />
        </View>
        <Touchable
          onPress={navigation.closeDrawer}
          testID="drawer-close"
          accessibilityLabel="Close"
          hitSlop={10}
          style={styles.close}
        >
          <Close width={hp(3)} height={hp(3)} theme={theme} />
        </Touchable>
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          <Touchable
            onPress={menu.openProfile}
            testID="drawer-edit"
            accessibilityLabel="EDIT"
            hitSlop={8}
            style={styles.edit}
          >
            <Text style={[styles.editText, { color: theme.color }]}>EDIT</Text>
          </Touchable>
          <Text style={[styles.caption, { color: theme.color }]}>{translate('USER NAME')}</Text>
          <Text style={[styles.value, { color: theme.color }]} testID="drawer-username">
            {menu.profile.qz_username ?? ''}
          </Text>
          <Text style={[styles.caption, styles.captionGap, { color: theme.color }]}>
            {translate('CONTACT EMAIL')}
          </Text>
          <Text style={[styles.value, { color: theme.color }]} testID="drawer-email">
            {menu.profile.qz_email ?? ''}
          </Text>
          <View style={styles.divider}>
            <DividerLine borderColor={theme.color} borderStyle="dotted" />
          </View>
          {entries.map((entry) => (
            <DrawerItems
              key={entry.key}
              theme={theme}
              item={entry}
              onPress={() => menu.press(entry.key)}
            />
          ))}
        </ScrollView>
      </View>

      {/* Full screen: the drawer is usually closed by the time a request runs. */}
      {menu.loading ? (
        <Modal visible transparent onRequestClose={noBack} statusBarTranslucent>
          <ActivityIndicator loading text="" theme={theme} />
        </Modal>
      ) : null}

      <PrivateGameModal
        title="ENTER PASSWORD"
        visible={menu.dialog === 'private'}
        onClose={menu.close}
        theme={theme}
        busy={menu.loading}
        {...menu.privateGame}
      />
      <SettingModal
        title="Settings"
        visible={menu.dialog === 'settings'}
        onClose={menu.close}
        setting={menu.setting}
        theme={theme}
        {...menu.settings}
      />
      <WalletsModal
        title="WALLETS"
        visible={menu.dialog === 'wallets'}
        onClose={menu.close}
        profile={menu.profile}
        theme={theme}
        busy={menu.loading}
        {...menu.wallets}
      />
      <EditProfileModal
        title="Edit Profile"
        visible={menu.dialog === 'profile'}
        onClose={menu.close}
        profile={menu.profile}
        theme={theme}
        busy={menu.loading}
        {...menu.profileForm}
      />
    </View>
  );
}

/** The drawer's content: the menu over the drawer's navigation handle. */
export default function Drawer({
  navigation,
  switches,
}: DrawerContentComponentProps & { switches?: DrawerSwitches }) {
  const { theme } = useTheme();
  // Comes from the drawer's context, so this component has to be rendered inside a drawer
  // navigator.
  const drawerOpen = useDrawerStatus() === 'open';
  // Kept until `navigation` changes, so the menu and its hooks see the same callbacks from one
  // render to the next.
  const menuNavigation = useMemo<MenuNavigation>(
    () => ({
      // Closes rather than toggles, so a second call on a closed drawer cannot open it again.
      closeDrawer: () => navigation.dispatch(DrawerActions.closeDrawer()),
      // Home is nested, so the call names the drawer's screen first and the inner one in `screen`.
      // The inner `params` are what Home receives as `route.params`.
      openHome: (gameDetails, replayMode) =>
        navigation.navigate('MainStack', { screen: 'Home', params: { gameDetails, replayMode } }),
      // Not a screen of the drawer itself: React Navigation passes a name it does not know up to
      // the parent navigators, so one of them must have it.
      openPolicy: (policy_title, policy_type) =>
        navigation.navigate('PrivacyPolicy', { policy_title, policy_type }),
    }),
    [navigation],
  );
  // Without `switches` the undefined value passes through, and the default in `SideMenu` takes
  // over.
  return (
    <SideMenu
      navigation={menuNavigation}
      drawerOpen={drawerOpen}
      theme={theme}
      switches={switches}
    />
  );
}

/**
 * Worked out once, when the module loads. The panel's width repeats the `wp(50)` given to the
 * drawing, so change both together; anything wider is cut off by `overflow`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  panel: { width: wp(50), overflow: 'hidden' },
  close: { position: 'absolute', top: hp(2.2), right: wp(4), zIndex: 1 },
  content: { paddingTop: hp(5), paddingBottom: hp(3), alignItems: 'center' },
  edit: { alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: wp(4) },
  editText: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.small,
    textDecorationLine: 'underline',
  },
  caption: {
    alignSelf: 'stretch',
    paddingHorizontal: wp(3),
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.xSmall,
    opacity: 0.85,
  },
  captionGap: { marginTop: hp(1) },
  value: {
    alignSelf: 'stretch',
    paddingHorizontal: wp(3),
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.small,
  },
  divider: { alignSelf: 'stretch', marginHorizontal: wp(3), marginVertical: hp(1.5) },
});
