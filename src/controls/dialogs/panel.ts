import { StyleSheet } from 'react-native';

import { constants, helpers } from '../../constants';

/** The panel under a dialog's title bar, and the spacing of its rows. */
export const panelStyles = StyleSheet.create({
  panel: {
    width: helpers.wp(70),
    alignItems: 'center',
    paddingVertical: helpers.hp(2),
    paddingHorizontal: helpers.wp(2.5),
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  field: { marginBottom: helpers.hp(1.5) },
  caption: { alignSelf: 'flex-start', marginLeft: helpers.wp(2.5), marginBottom: helpers.hp(0.5) },
  button: { marginTop: helpers.hp(1) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: helpers.hp(1),
  },
  text: {
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.large,
    textAlign: 'center',
  },
});
