// Stand-ins for the drawings in control tests: each draws an empty box named `drawing-<Name>`
// with its size, so a test can tell which drawing a control chose and how big.
import { View } from 'react-native';

import { type DrawingProps } from '../drawings/types';

/**
 * Each call makes a separate component that closes over its own `name`, so two drawings of the
 * same size still differ in their testID. `stub('Play')` drawn with width 24 and height 10 gives a
 * 24 by 10 box named `drawing-Play`.
 */
function stub(name: string) {
  function Drawing({ width, height }: DrawingProps) {
    return <View testID={`drawing-${name}`} style={{ width, height }} />;
  }
  // The inner function is called `Drawing` for every stub, so without this React's messages could
  // not tell them apart.
  Drawing.displayName = name;
  return Drawing;
}

/**
 * The export names have to match what the controls import, because a test's mock puts this module
 * in place of the drawings; a name left out would arrive as undefined and throw when drawn. The
 * testID follows the string, not the export, so the two must be kept equal by hand.
 */
export const Play = stub('Play');
export const SignUp = stub('SignUp');
export const PlayGameLevel = stub('PlayGameLevel');
export const CloseGame = stub('CloseGame');
export const Close = stub('Close');
export const Pass = stub('Pass');
export const Hold = stub('Hold');
export const AppleLogin = stub('AppleLogin');
export const FBLogin = stub('FBLogin');
export const GoogleLogin = stub('GoogleLogin');
export const MailLogin = stub('MailLogin');
export const Home = stub('Home');
export const Refresh = stub('Refresh');
export const SideMenu = stub('SideMenu');
export const Facebook = stub('Facebook');
export const Twitter = stub('Twitter');
export const Instagram = stub('Instagram');
export const LinkedIn = stub('LinkedIn');
export const Youtube = stub('Youtube');
export const FbShare = stub('FbShare');
export const TwitterShare = stub('TwitterShare');
export const SwipeLeft = stub('SwipeLeft');
export const SwipeRight = stub('SwipeRight');
export const Completed = stub('Completed');
export const GamePlayCircle = stub('GamePlayCircle');
export const VantoraLogo = stub('VantoraLogo');
export const KelvaroLogo = stub('KelvaroLogo');
export const MireldaLogo = stub('MireldaLogo');
export const OvantiLogo = stub('OvantiLogo');
export const DrawerPrivateGame = stub('DrawerPrivateGame');
export const DrawerChallenge = stub('DrawerChallenge');
export const DrawerWinners = stub('DrawerWinners');
export const DrawerSettings = stub('DrawerSettings');
export const DrawerWallets = stub('DrawerWallets');
export const DrawerRules = stub('DrawerRules');
export const DrawerApps = stub('DrawerApps');
export const DrawerLogout = stub('DrawerLogout');
export const DrawerParents = stub('DrawerParents');
export const DrawerPanel = stub('DrawerPanel');
