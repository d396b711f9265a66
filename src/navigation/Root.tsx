// The root of the display, outermost first: error boundary; hidden status bar; store; flash
// messages at the top; the persistence gate; theme; navigation; AppContainer.
import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { Image, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { buildSettingsError, constants, ThemeContextProvider, useAppFonts } from '../constants';
import { AdvertHost, startAdverts } from '../platform/adverts';
import { AlertHost } from '../platform/alerts';
import { AppFrame } from '../platform/appWindow';
import { FlashHost } from '../platform/flash';
import { GestureRoot } from '../platform/gestures';
import { Text } from '../platform/text';
import { ToastHost } from '../platform/toast';
import { removeLeftoverDownloads } from '../resources';
import { NotificationService } from '../services';
import { persistor, store, useAppSelector } from '../store';
import AppContainer from './AppContainer';
import { loadCampaignsEarly, whenRestored } from './earlyCampaigns';
import { ErrorBoundary } from './ErrorBoundary';
import { documentTitle, linking } from './linking';
import { hasSession, nothingStored } from './session';
import { preloadSignUp } from './signUpScreen';

// The controls gallery, for review in development web builds only: production builds fold the
// import away, so what it shares with the app's own on-demand scripts is not hoisted into the
// first one.
const Gallery = __DEV__ ? lazy(() => import('../controls/gallery/GalleryScreen')) : null;
const showGallery =
  __DEV__ && Platform.OS === 'web' && globalThis.location?.pathname === '/gallery';

// Web addresses that open Main: there the campaign list can be asked for before Main is drawn. A
// phone may start from a link to another screen, known only later, so it waits for Main.
const MAIN_PATHS = ['/', '/main'];
if (Platform.OS === 'web' && MAIN_PATHS.includes(globalThis.location?.pathname ?? '')) {
  loadCampaignsEarly(store, persistor);
}
// A signed-out start asks for the sign-up screen's script (web) as early as it can know: at once
// when nothing at all is stored (a first visit), else once the restored store shows no login.
if (Platform.OS === 'web' && nothingStored()) preloadSignUp();
whenRestored(persistor, () => {
  if (!hasSession(store.getState().user.SessionToken)) preloadSignUp();
});
// The web fetches the background picture while the first screen is prepared, so that it is there
// when the screen first shows instead of a blank page behind it.
const background: unknown = constants.bgImage;
if (Platform.OS === 'web' && background && typeof background === 'object' && 'uri' in background) {
  const { uri } = background;
  if (typeof uri === 'string') {
    Image.prefetch(uri).catch(() => {
      // The screen loads it itself then.
    });
  }
}

function ThemedApp() {
  const themeId = useAppSelector((state) => state.setting.themeId);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <ThemeContextProvider initialThemeId={themeId}>
      {showGallery && Gallery ? (
        <Suspense fallback={null}>
          <Gallery />
        </Suspense>
      ) : (
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <AppContainer />
        </NavigationContainer>
      )}
    </ThemeContextProvider>
  );
}

/** A build with a wrong setting says which, instead of drawing a blank screen. */
function BuildSettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>This build cannot start</Text>
      <Text style={styles.problemText} testID="build-settings-error">
        {message}
      </Text>
    </View>
  );
}

export default function Root() {
  useEffect(() => {
    void NotificationService.subscribe();
    startAdverts();
    // Before any download of this run starts: what a killed one left is of no use.
    void removeLeftoverDownloads();
  }, []);
  if (buildSettingsError) return <BuildSettingsProblem message={buildSettingsError.message} />;
  return (
    <ErrorBoundary>
      <GestureRoot style={styles.fill}>
        <AppFrame>
          <StatusBar hidden />
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              <ThemedApp />
            </PersistGate>
          </Provider>
          <FlashHost />
          <AlertHost />
          <ToastHost />
          <AdvertHost />
        </AppFrame>
      </GestureRoot>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#fff',
  },
  problemTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#b00020' },
  problemText: { fontSize: 15, textAlign: 'center', color: '#222' },
});
