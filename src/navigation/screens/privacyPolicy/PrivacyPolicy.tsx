// The official rules, the terms of use and the privacy policy, as the operator keeps them.
import { StackActions } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { constants, helpers, useTheme } from '../../../constants';
import { ActivityIndicator, Button } from '../../../controls';
import { Close } from '../../../controls/drawings';
import Logo from '../../../controls/Logo';
import Touchable from '../../../controls/Touchable';
import { translate, useLocale } from '../../../localisation';
import { Text } from '../../../platform/text';
import { getTermsInfo, useAppDispatch, useAppSelector } from '../../../store';
import { type LoginStackParamList } from '../../types';
import { badgeKind, findPage, otherPages } from './pages';
import PolicyHtml, { preloadPolicyRenderer } from './policyRenderer';

/**
 * Shows one legal page at a time, chosen by the title in the route's params. The request made on
 * mount fills term_info in the store, and the page is looked up there at each render, so pages
 * stored earlier still serve when the request fails. The other-page buttons only change the
 * params: the same screen stays mounted and looks up another title without a new request. Closing
 * and the OK button share one way back.
 */
type Props = NativeStackScreenProps<LoginStackParamList, 'PrivacyPolicy'>;

const { wp, hp } = helpers;
/**
 * Used for both the panel and the HTML inside it, so that the text is laid out for the width it is
 * drawn in.
 */
const PANEL_WIDTH = wp(90);

export default function PrivacyPolicyScreen({ navigation, route }: Props) {
  useLocale();
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const termInfo = useAppSelector((state) => state.user.term_info);
  // On from the first frame: the request starts as the screen opens.
  const [loading, setLoading] = useState(true);

  // The param's type is checked at run time because the title is upper-cased below, which would
  // throw on anything but a string.
  const title = typeof route.params?.policy_title === 'string' ? route.params.policy_title : '';
  // Three outcomes: 'none' leaves the panel empty, 'page' carries the HTML to draw, and anything
  // else shows the notice that the page is not available.
  const lookup = findPage(termInfo, title);

  useEffect(() => {
    preloadPolicyRenderer();
    let live = true;
    // The answer itself is not used here, since the page comes from the store. finally ends the
    // spinner after success and failure alike, and the live flag skips that update if the screen
    // was closed in the meantime.
    void dispatch(getTermsInfo()).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened at its own address: there is nothing behind it, so go to the flow's first screen.
    else {
      // For routes SignUp and PrivacyPolicy, first is SignUp, and replace puts it in this screen's
      // place, so no policy page is left behind it. If this route is itself the first, nothing
      // happens, as replacing it would only open it again.
      const first = navigation.getState().routeNames[0];
      if (first !== undefined && first !== route.name)
        navigation.dispatch(StackActions.replace(first));
    }
  };

  // The panel needs both the end of loading and a lookup result, so stored pages also wait behind
  // the spinner until the request has settled. The title reuses Button without a press handler, as
  // a badge. The gradient comes first and fills the screen, so everything after it is drawn on
  // top.
  return (
    <View style={styles.fill} testID="screen-PrivacyPolicy">
      <LinearGradient
        colors={[theme.linearGradientUpperColor, theme.linearGradientLowerColor]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>
        <Touchable onPress={back} testID="policy-close" accessibilityLabel="Close" hitSlop={10}>
          <Close width={hp(4)} height={hp(4)} theme={theme} />
        </Touchable>
      </View>
      <Logo width={hp(25)} height={hp(13)} style={styles.logo} />
      <View style={styles.pages}>
        {otherPages(title).map((page) => (
          <Button
            key={page.text}
            icon="ok"
            text={page.text}
            theme={theme}
            onPress={() => navigation.setParams(page.params)}
            style={styles.pageButton}
            testID={`policy-page-${page.text}`}
          />
        ))}
      </View>
      <Button
        icon={badgeKind(route.params?.policy_type)}
        text={title.toUpperCase()}
        theme={theme}
        testID="policy-title"
      />
      <View
        style={[styles.panel, { backgroundColor: theme.policyBackgroundColor }]}
        testID="policy-panel"
      >
        {!loading && lookup.kind !== 'none' ? (
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.scroll}
            testID="policy-scroll"
          >
            {lookup.kind === 'page' ? (
              <PolicyHtml html={lookup.html} theme={theme} width={PANEL_WIDTH} />
            ) : (
              <Text
                style={[styles.missing, { color: theme.leaderboardTextColor }]}
                testID="policy-missing"
              >
                {translate('This page is not available.')}
              </Text>
            )}
            <Button
              icon="ok"
              text={translate('OK')}
              theme={theme}
              onPress={back}
              style={styles.ok}
              testID="policy-ok"
            />
          </ScrollView>
        ) : null}
      </View>
      <ActivityIndicator loading={loading} text="" theme={theme} />
    </View>
  );
}

/**
 * The panel takes the height left over by the logo and buttons, and long pages scroll inside it.
 * Its overflow must stay hidden for the rounded corners to clip the scrolling content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  top: { alignSelf: 'stretch', alignItems: 'flex-end', paddingTop: hp(2), paddingRight: wp(4) },
  logo: { marginTop: -hp(1) },
  pages: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: hp(1.5),
    marginBottom: hp(1),
  },
  pageButton: { marginHorizontal: wp(1) },
  panel: {
    flex: 1,
    width: PANEL_WIDTH,
    marginTop: hp(1),
    marginBottom: hp(3),
    borderRadius: 8,
    overflow: 'hidden',
  },
  scroll: { paddingVertical: hp(2), alignItems: 'stretch' },
  missing: {
    marginHorizontal: wp(5),
    marginVertical: hp(4),
    textAlign: 'center',
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.large,
  },
  ok: { alignSelf: 'center', marginTop: hp(1) },
});
