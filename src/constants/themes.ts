// The four editions' colour themes. The order matters: the second entry is the fallback theme.
import { type Edition } from './buildSettings';

/**
 * The colours an edition is drawn with. Every field is required, so a new colour must be given in
 * all four themes before the code compiles. The values are plain strings in hex or `rgba()` form,
 * and the compiler does not notice a mistyped one.
 */
export interface Theme {
  /**
   * What `themeFor` looks a theme up by; keep it unique, because the first match wins.
   */
  key: Edition;
  /**
   * The edition's splash colour must equal this one; the edition apps test compares them.
   */
  backgroundColor: string;
  drawerItemBackgroundColor: string;
  color: string;
  darkColor: string;
  /**
   * Black at 70% opacity in all four themes, so what lies behind a button shows through.
   */
  buttonBackground: string;
  loginButton: string;
  /**
   * The upper colour is the darker of the pair in every theme, the reverse of the game card pair
   * below.
   */
  linearGradientUpperColor: string;
  linearGradientLowerColor: string;
  toggleSwitchColor: string;
  /**
   * The card colours are the same in all four themes, light above and darker below.
   */
  gameCardUpperColor: string;
  gameCardLowerColor: string;
  avatarBorderColor: string;
  levelBorderColor: string;
  mainTimerColor: string;
  grayColor: string;
  tGrayColor: string;
  /**
   * In Vantora this is an orange set against the green of the rest; in Kelvaro it equals
   * `backgroundColor`.
   */
  levelBgColor: string;
  stroke: string;
  /**
   * Mirelda and Ovanti share this colour, as they do `leaderboardTextColor`; a change meant for
   * both has to be made twice.
   */
  policyBackgroundColor: string;
  fbBGColor: string;
  twitterBGColor: string;
  leaderboardTextColor: string;
  leaderboardBackgroundColor: string;
  leaderboardBottomBgColor: string;
  refreshFillColor: string;
  /**
   * The start is lighter than the stop in every theme, and so it is in the second pair, whose
   * start is brighter still.
   */
  refreshStartColor: string;
  refreshStopColor: string;
  refreshStartColor1: string;
  refreshStopColor1: string;
  playStartColor: string;
  playStopColor: string;
  /**
   * A second pair beside `playStartColor` and `playStopColor`. In Mirelda the two pairs are
   * identical, and in Kelvaro they differ only in the stop.
   */
  playStartColor1: string;
  playStopColor1: string;
  /**
   * Vantora runs from the darker colour to the lighter one here, while the other three run from
   * light to dark.
   */
  completedIconStartColor: string;
  completedIconStopColor: string;
  closeFill: string;
  /**
   * Pale in Vantora but dark in the other three, so a colour drawn on top of it has to be checked
   * in each theme.
   */
  gamePlayCircleFill: string;
  textShadowColor: string;
}

/**
 * An entry put in before Kelvaro moves another theme into the fallback place. The type checks each
 * `key` but not that every edition has an entry: an edition left out would get the fallback's
 * colours without an error. `readonly` guards the list, not the fields of the themes in it.
 */
export const themes: readonly Theme[] = [
  {
    key: 'Vantora',
    backgroundColor: '#60A51A',
    drawerItemBackgroundColor: '#477716',
    color: '#ffffff',
    darkColor: '#000000',
    buttonBackground: 'rgba(0,0,0,0.7)',
    loginButton: '#B2610A',
    linearGradientUpperColor: '#4A8410',
    linearGradientLowerColor: '#75B536',
    toggleSwitchColor: '#75B536',
    gameCardUpperColor: '#FCFCFC',
    gameCardLowerColor: '#D2D2D2',
    avatarBorderColor: '#F2F2F2',
    levelBorderColor: '#653B14',
    mainTimerColor: '#386C03',
    grayColor: '#5E5E5E',
    tGrayColor: 'rgba(175, 175, 175, 0.65)',
    levelBgColor: '#FE8900',
    stroke: '#386C03',
    policyBackgroundColor: '#DAFCB8',
    fbBGColor: '#305295',
    twitterBGColor: '#01BDFA',
    leaderboardTextColor: '#316200',
    leaderboardBackgroundColor: '#C7FA94',
    leaderboardBottomBgColor: '#60A51A',
    refreshFillColor: '#203F01',
    refreshStartColor: '#6CBC1C',
    refreshStopColor: '#386C03',
    refreshStartColor1: '#AAFF55',
    refreshStopColor1: '#4A8310',
    playStartColor: '#6CBC1C',
    playStopColor: '#316200',
    playStartColor1: '#95C467',
    playStopColor1: '#72B62D',
    completedIconStartColor: '#59AC06',
    completedIconStopColor: '#6CBC1C',
    closeFill: '#386C03',
    gamePlayCircleFill: '#C7FA94',
    textShadowColor: '#203F01',
  },
  {
    key: 'Kelvaro',
    backgroundColor: '#A98E3B',
    drawerItemBackgroundColor: '#876F26',
    color: '#ffffff',
    darkColor: '#000000',
    buttonBackground: 'rgba(0,0,0,0.7)',
    loginButton: '#B2610A',
    linearGradientUpperColor: '#7D6622',
    linearGradientLowerColor: '#B6952C',
    toggleSwitchColor: '#7D6622',
    gameCardUpperColor: '#FCFCFC',
    gameCardLowerColor: '#D2D2D2',
    avatarBorderColor: '#F2F2F2',
    levelBorderColor: '#D2B047',
    mainTimerColor: '#876F26',
    grayColor: '#5E5E5E',
    tGrayColor: 'rgba(175, 175, 175, 0.65)',
    levelBgColor: '#A98E3B',
    stroke: '#876F26',
    policyBackgroundColor: '#FFF5E5',
    fbBGColor: '#305295',
    twitterBGColor: '#01BDFA',
    leaderboardTextColor: '#856C1F',
    leaderboardBackgroundColor: '#CAA632',
    leaderboardBottomBgColor: '#977C26',
    refreshFillColor: '#524009',
    refreshStartColor: '#A98E3B',
    refreshStopColor: '#876F26',
    refreshStartColor1: '#FFCD2B',
    refreshStopColor1: '#524009',
    playStartColor: '#B99B3B',
    playStopColor: '#7D6622',
    playStartColor1: '#B99B3B',
    playStopColor1: '#524009',
    completedIconStartColor: '#B6952C',
    completedIconStopColor: '#876F26',
    closeFill: '#7D6722',
    gamePlayCircleFill: '#7D661D',
    textShadowColor: '#524009',
  },
  {
    key: 'Mirelda',
    backgroundColor: '#565555',
    drawerItemBackgroundColor: '#8B8B8B',
    color: '#ffffff',
    darkColor: '#000000',
    buttonBackground: 'rgba(0,0,0,0.7)',
    loginButton: '#B2610A',
    linearGradientUpperColor: '#474746',
    linearGradientLowerColor: '#8B8B8B',
    toggleSwitchColor: '#676766',
    gameCardUpperColor: '#FCFCFC',
    gameCardLowerColor: '#D2D2D2',
    avatarBorderColor: '#F2F2F2',
    levelBorderColor: '#878787',
    mainTimerColor: '#4C4B4B',
    grayColor: '#5E5E5E',
    tGrayColor: 'rgba(175, 175, 175, 0.65)',
    levelBgColor: '#494848',
    stroke: '#8B8B8B',
    policyBackgroundColor: '#E7E7E7',
    fbBGColor: '#305295',
    twitterBGColor: '#01BDFA',
    leaderboardTextColor: '#2F2F2F',
    leaderboardBackgroundColor: '#D6D4D4',
    leaderboardBottomBgColor: '#8B8B8B',
    refreshFillColor: '#474646',
    refreshStartColor: '#858585',
    refreshStopColor: '#4A4949',
    refreshStartColor1: '#D6D6D6',
    refreshStopColor1: '#252423',
    playStartColor: '#878787',
    playStopColor: '#494848',
    playStartColor1: '#878787',
    playStopColor1: '#494848',
    completedIconStartColor: '#818181',
    completedIconStopColor: '#4F4E4E',
    closeFill: '#252423',
    gamePlayCircleFill: '#302F2F',
    textShadowColor: '#252423',
  },
  {
    key: 'Ovanti',
    backgroundColor: '#05627B',
    drawerItemBackgroundColor: '#04A2C6',
    color: '#ffffff',
    darkColor: '#000000',
    buttonBackground: 'rgba(0,0,0,0.7)',
    loginButton: '#B2610A',
    linearGradientUpperColor: '#055971',
    linearGradientLowerColor: '#0093B4',
    toggleSwitchColor: '#037490',
    gameCardUpperColor: '#FCFCFC',
    gameCardLowerColor: '#D2D2D2',
    avatarBorderColor: '#F2F2F2',
    levelBorderColor: '#055B73',
    mainTimerColor: '#04657F',
    grayColor: '#5E5E5E',
    tGrayColor: 'rgba(175, 175, 175, 0.65)',
    levelBgColor: '#0190B1',
    stroke: '#04A2C6',
    policyBackgroundColor: '#E7E7E7',
    fbBGColor: '#305295',
    twitterBGColor: '#01BDFA',
    leaderboardTextColor: '#2F2F2F',
    leaderboardBackgroundColor: '#0BD1FF',
    leaderboardBottomBgColor: '#04A2C6',
    refreshFillColor: '#055B73',
    refreshStartColor: '#0288A7',
    refreshStopColor: '#055B73',
    refreshStartColor1: '#0BC1EC',
    refreshStopColor1: '#033341',
    playStartColor: '#018FB0',
    playStopColor: '#055B73',
    playStartColor1: '#028DAD',
    playStopColor1: '#0E4C5A',
    completedIconStartColor: '#217CA4',
    completedIconStopColor: '#094060',
    closeFill: '#0E4C5A',
    gamePlayCircleFill: '#072536',
    textShadowColor: '#033846',
  },
];

/** The theme of `key`, or the fallback (second) theme when no theme has that key. */
export function themeFor(key: string | null | undefined): Theme {
  // The match is exact and case-sensitive: "Ovanti" finds the fourth theme, while "ovanti", null
  // and undefined match nothing and give Kelvaro's. The cast tells the compiler that a second
  // entry exists, so the list must keep at least two. The caller gets the shared object itself,
  // not a copy, so changing a colour on it would change it everywhere.
  return themes.find((t) => t.key === key) ?? (themes[1] as Theme);
}
