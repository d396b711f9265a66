// The rules, terms and privacy screen in a real stack with a real store; the game server is a
// fetch stand-in and links go to the platform double.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../../constants';
import * as linking from '../../../platform/linking/double';
import * as network from '../../../platform/network/double';
import { Text } from '../../../platform/text';
import { type SlicesState, User } from '../../../store';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { type LoginStackParamList } from '../../types';
import PrivacyPolicyScreen from './PrivacyPolicy';
import { type FakeServer, installFakeServer } from '../../../testing/fakeServer';

// Drives the policy screen from the outside: each test sets up the server or network double, opens
// the screen through openPolicy and then checks what is drawn, requested or opened. The doubles
// keep their records at module level, so beforeEach resets them before anything is rendered. PAGES
// serves both as the server's answer and, through its Data part, as the already stored pages. A
// sign-up stub lies under the policy screen so that going back has a visible result.
jest.mock('../../../controls/drawings', () =>
  jest.requireActual('../../../controls/testing/drawingsDouble'),
);
// Jest moves these calls above the imports, so the factory loads the double itself instead of
// using an imported name. The screen and this test then share one double, which is why
// linking.asked shows what the screen did.
jest.mock('../../../platform/linking', () =>
  jest.requireActual('../../../platform/linking/double'),
);
jest.mock('../../../platform/network', () =>
  jest.requireActual('../../../platform/network/double'),
);

/**
 * Each entry serves a case: the first mixes link schemes that must open with ones that must not,
 * the second is a plain page to switch to, and the third has a title in the wrong letter case, so
 * that an exact lookup misses it.
 */
const PAGES = {
  ErrorCode: 0,
  Message: 'ok',
  Data: {
    page_detail: [
      {
        page_title: 'Official Rules',
        page_content:
          '<h2>Rules text</h2><p>See <a href="javascript:alert(1)">this</a> and ' +
          '<a href="https://pellix.test/winners">the winners</a>. Ask <a href="mailto:help@pellix.test">us</a>, ' +
          '<a href="tel:+31201234567">call</a> or <a href="sms:+31201234567">text</a>.</p>',
      },
      { page_title: 'Terms of Use', page_content: '<p>Terms text</p>' },
      { page_title: 'privacy policy', page_content: '<p>Wrong case</p>' },
    ],
  },
};

const Stack = createNativeStackNavigator<LoginStackParamList>();
/**
 * Lets openPolicy navigate from outside the components. It is attached to the container of
 * whichever test is rendered.
 */
const navigation = createNavigationContainerRef<LoginStackParamList>();

function SignUpStub() {
  return <Text testID="screen-SignUp">sign-up</Text>;
}

let server: FakeServer;

// The server is installed anew for each test, so its request list starts empty and the
// single-request check counts only its own test.
beforeEach(() => {
  linking.reset();
  network.reset();
  server = installFakeServer(buildSettings.API_END_POINT);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => server.restore());

/**
 * Starts on SignUp, the stack's first screen, and then navigates, as a player would. The user
 * argument overrides single fields of the default user record, such as term_info.
 */
async function openPolicy(
  params: LoginStackParamList['PrivacyPolicy'],
  user: Partial<SlicesState['user']> = {},
) {
  const rendered = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignUp" component={SignUpStub} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false, preloadedState: { user: { ...User, ...user } } },
  );
  // The async act lets the new screen mount and its effects and settled promises run before the
  // test goes on.
  await act(async () => navigation.navigate('PrivacyPolicy', params));
  return rendered;
}

/**
 * Gives the ids in drawing order, so the tests check order as well as presence. The query form
 * returns an empty list where a get would throw.
 */
const pageButtons = () =>
  screen.queryAllByTestId(/^policy-page-/).map((button) => button.props.testID as string);

describe('PrivacyPolicy', () => {
  it('shows the asked page after its one request, and switches pages without another', async () => {
    server.answer('getTermsInfo', PAGES);
    // Holds the answer back until release, so the loading state can be checked without a race.
    server.hold('getTermsInfo');
    await openPolicy({ policy_title: 'Official Rules', policy_type: 'rules' });
    expect(screen.getByTestId('activity')).toBeTruthy();
    expect(screen.queryByTestId('policy-scroll')).toBeNull();

    await act(async () => server.release('getTermsInfo'));
    await waitFor(() => expect(screen.queryByTestId('activity')).toBeNull());
    expect(screen.getByText('Rules text')).toBeTruthy();
    expect(screen.getByTestId('policy-title')).toHaveTextContent('OFFICIAL RULES');
    // The page on show is left out of its own row of buttons: rules open gives TERMS and POLICY,
    // and after the switch below RULES takes the place of TERMS.
    expect(pageButtons()).toEqual(['policy-page-TERMS', 'policy-page-POLICY']);

    fireEvent.press(screen.getByTestId('policy-page-TERMS'));
    expect(screen.getByText('Terms text')).toBeTruthy();
    expect(screen.queryByText('Rules text')).toBeNull();
    expect(screen.getByTestId('policy-title')).toHaveTextContent('TERMS OF USE');
    expect(pageButtons()).toEqual(['policy-page-RULES', 'policy-page-POLICY']);
    // Switching only changes the route's params, so the screen stays mounted and its request
    // effect does not run again.
    expect(server.requests.map((r) => r.path)).toEqual(['getTermsInfo']);

    // The title is matched exactly: "privacy policy" is not "Privacy Policy".
    fireEvent.press(screen.getByTestId('policy-page-POLICY'));
    expect(screen.getByTestId('policy-missing')).toHaveTextContent('This page is not available.');
    expect(screen.queryByText('Wrong case')).toBeNull();
    fireEvent.press(screen.getByTestId('policy-ok'));
    expect(screen.getByTestId('screen-SignUp')).toBeTruthy();
  });

  it('opens web, mail and phone addresses from links in the page, and no other', async () => {
    server.answer('getTermsInfo', PAGES);
    await openPolicy({ policy_title: 'Official Rules', policy_type: 'rules' });
    await waitFor(() => expect(screen.getByText('this')).toBeTruthy());
    // Presses all five links in page order. 'this' is a javascript: address and 'text' an sms:
    // one, so three of the five should get through.
    for (const text of ['this', 'the winners', 'us', 'call', 'text']) {
      await act(async () => fireEvent.press(screen.getByText(text)));
    }
    const openable = ['https://pellix.test/winners', 'mailto:help@pellix.test', 'tel:+31201234567'];
    // Checking asked as well as opened shows that a refused scheme is turned away before the
    // platform is even asked about it.
    expect(linking.asked).toEqual(openable);
    expect(linking.opened).toEqual(openable);

    // The can-open check still decides.
    linking.reset();
    // An allowed scheme is still asked about, but a negative answer keeps it from being opened.
    linking.setCanOpen(false);
    await act(async () => fireEvent.press(screen.getByText('us')));
    expect(linking.asked).toEqual(['mailto:help@pellix.test']);
    expect(linking.opened).toEqual([]);
  });

  it('keeps an empty panel when the request fails with nothing stored; close still goes back', async () => {
    // Offline and without term_info there is neither an answer nor a stored page, so the spinner
    // ends and the panel stays bare, with no OK button. The close control at the top is then the
    // way out.
    network.setConnected(false);
    await openPolicy({ policy_title: 'Terms of Use', policy_type: 'Privacy Policy' });
    await waitFor(() => expect(screen.queryByTestId('activity')).toBeNull());
    expect(screen.queryByTestId('policy-scroll')).toBeNull();
    fireEvent.press(screen.getByTestId('policy-close'));
    expect(screen.getByTestId('screen-SignUp')).toBeTruthy();
  });

  it('shows the pages stored earlier when the request fails', async () => {
    network.setConnected(false);
    // Offline again, but the pages are in the store beforehand. They appear only once the failed
    // request has ended, hence the wait.
    await openPolicy(
      { policy_title: 'Terms of Use', policy_type: 'Privacy Policy' },
      { term_info: PAGES.Data },
    );
    await waitFor(() => expect(screen.getByText('Terms text')).toBeTruthy());
  });
});
