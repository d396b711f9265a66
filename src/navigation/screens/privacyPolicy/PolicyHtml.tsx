// A legal page's HTML with the app's tag styles. The pages come from the server, so a link in
// them opens only as a web page, a mail address or a phone number: any other address
// (javascript:, a custom scheme) does nothing.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { constants, helpers, type Theme } from '../../../constants';
import { openPageAddress } from '../../../controls/socialLinks';

const { fontFamily, fontSize } = constants;
// The renderer drops any font family it was not told about.
const SYSTEM_FONTS = [fontFamily.ptSansRegular];
const RENDERERS_PROPS = {
  a: {
    onPress: (_event: unknown, href: string) => {
      void openPageAddress(href);
    },
  },
};

export function tagStyles(theme: Theme): MixedStyleRecord {
  const text = {
    fontFamily: fontFamily.ptSansRegular,
    color: theme.leaderboardTextColor,
    marginLeft: helpers.wp(5),
    marginRight: helpers.wp(5),
  };
  return {
    h2: { ...text, fontSize: fontSize.mediumPlus },
    h3: { ...text, fontSize: fontSize.large },
    p: {
      ...text,
      fontSize: fontSize.medium,
      marginTop: helpers.hp(2),
      marginBottom: helpers.hp(2),
    },
    ul: { ...text, fontSize: fontSize.small },
    a: { fontSize: fontSize.small },
  };
}

export interface PolicyHtmlProps {
  html: string;
  theme: Theme;
  /** The width of the panel the page is drawn in. */
  width: number;
}

export default function PolicyHtml({ html, theme, width }: PolicyHtmlProps) {
  const styles = useMemo(() => tagStyles(theme), [theme]);
  const source = useMemo(() => ({ html }), [html]);
  const window = useWindowDimensions();
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.min(width, window.width)}
      tagsStyles={styles}
      systemFonts={SYSTEM_FONTS}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
