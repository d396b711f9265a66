/*
 * Shows on/off settings as checkbox rows built from one table, `ROWS`. A row's `field` ties
 * everything together: it is the key into the `setting` record, the end of the test ID and the key
 * into the callbacks. The component holds no state of its own; a change goes out through the
 * matching callback, and the shown value is read again from `setting` on the next render. There is
 * no submit step, so the owner has to apply a change when it arrives.
 */
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../../constants';
import { translate, useLocale } from '../../localisation';
import DialogFrame from '../DialogFrame';
import { rawField } from '../records';

import CheckboxRow from './CheckboxRow';
import { panelStyles } from './panel';

export interface SettingModalProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  /** The `setting` record: `rotate`, `music` and `sound`. */
  setting: unknown;
  onRotate: (value: boolean) => void;
  onMusic: (value: boolean) => void;
  onSound: (value: boolean) => void;
  theme: Theme;
}

/**
 * The order here is the order on screen. `as const` keeps each `field` a literal type, which is
 * what lets it index `callbacks`; a new row needs an entry there as well.
 */
const ROWS = [
  { field: 'rotate', caption: 'Clockwise rotate only' },
  { field: 'music', caption: 'Music' },
  { field: 'sound', caption: 'Sound' },
] as const;

/** The three play settings; the close icon is the only way out. */
export default function SettingModal({
  title,
  visible,
  onClose,
  setting,
  onRotate,
  onMusic,
  onSound,
  theme,
}: SettingModalProps) {
  useLocale();
  // The keys must match the `field` names in `ROWS`.
  const callbacks = { rotate: onRotate, music: onMusic, sound: onSound };
  return (
    <DialogFrame
      visible={visible}
      title={translate(title)}
      theme={theme}
      onClose={onClose}
      testID="dialog-settings"
    >
      <View
        style={[
          panelStyles.panel,
          styles.panel,
          { backgroundColor: theme.leaderboardBottomBgColor },
        ]}
      >
        {ROWS.map(({ field, caption }) => {
          const text = translate(caption);
          // Just the boolean `true` ticks a box. A missing field, null or a value such as 'yes'
          // shows as unticked.
          return (
            <CheckboxRow
              key={field}
              text={text}
              testID={`dialog-settings-${field}`}
              value={rawField(setting, field) === true}
              onValueChange={(value) => callbacks[field](value)}
              color={theme.toggleSwitchColor}
              style={styles.row}
              boxStyle={styles.box}
              captionStyle={[styles.caption, { color: theme.color }]}
            />
          );
        })}
      </View>
    </DialogFrame>
  );
}

/**
 * `panel` comes after `panelStyles.panel` in the style array, so its `flex-start` overrides the
 * shared `center` and the boxes line up at the left.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: helpers.hp(1),
    paddingHorizontal: helpers.wp(3),
  },
  box: {
    width: helpers.hp(3),
    height: helpers.hp(3),
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
  },
  caption: {
    marginLeft: helpers.wp(3),
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.large,
  },
});
