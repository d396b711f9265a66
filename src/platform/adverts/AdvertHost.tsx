/*
 * Covers the app with the test advert's screen while one plays and renders nothing the rest of the
 * time. The component keeps no state of its own: testAdvert publishes a playing flag and a count
 * of seconds, and each change redraws the countdown. The close button ends the play early through
 * testAdvert.close, while a count that runs out ends it inside testAdvert, with no call from here.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';

import { testAdvert } from './testAdvert';

/** Draws the test advert over the whole app while it plays. */
export function AdvertHost() {
  // Both functions are passed detached from testAdvert, which works because neither uses `this`.
  // React compares snapshots by identity, so state must return the same object until setState
  // replaces it. With playSeconds at 5 the count drawn is 5, 4, 3, 2, 1, and the next tick sets
  // playing to false.
  const { playing, secondsLeft } = useSyncExternalStore(testAdvert.subscribe, testAdvert.state);
  // Stays below the hook, so the subscription lives on while nothing is drawn and show() can bring
  // the screen up.
  if (!playing) return null;
  return (
    <View style={styles.backdrop} testID="advert" accessibilityViewIsModal>
      <View style={styles.topRow}>
        <Text style={styles.badge}>Test advert</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close advert"
          testID="advert-close"
          onPress={testAdvert.close}
          hitSlop={12}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.stage}>
        <View style={styles.disc}>
          <Text style={styles.discText} testID="advert-countdown">
            {secondsLeft}
          </Text>
        </View>
        <Text style={styles.headline}>Your reward is on its way</Text>
        <Text style={styles.caption}>
          {`Watch to the end for one more attempt.\nReward in ${secondsLeft} s`}
        </Text>
      </View>
      <Text style={styles.footer}>Closing early gives no reward.</Text>
    </View>
  );
}

/**
 * The disc and the close button are circles because each radius is half the side: 60 of 120 and 18
 * of 36.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: '#101522',
    paddingHorizontal: 20,
    paddingVertical: 24,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    color: '#101522',
    backgroundColor: '#f5c542',
    fontWeight: '700',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  closeText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  stage: { alignItems: 'center' },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 6,
    borderColor: '#f5c542',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  discText: { color: '#ffffff', fontSize: 48, fontWeight: '700' },
  headline: { color: '#ffffff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  caption: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 10,
  },
  footer: { color: 'rgba(255,255,255,0.5)', fontSize: 12, textAlign: 'center' },
});
