// A desktop browser's window is wide; the app keeps a phone's shape inside it, turned on its side
// while a level is locked to landscape.
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { frameFor, isFramed } from './frame';
import { frameTurned, onFrameTurn, turnedSize } from './turn';
import { type AppWindowModule, type WindowSize } from './types';

function current(): WindowSize {
  const window = Dimensions.get('window');
  return turnedSize(frameFor(window), isFramed(window) && frameTurned());
}

export const appWindow: AppWindowModule = {
  get: current,
  addChangeListener: (listener) => {
    const resized = Dimensions.addEventListener('change', () => listener(current()));
    const turned = onFrameTurn(() => listener(current()));
    return {
      remove: () => {
        resized.remove();
        turned.remove();
      },
    };
  },
};

/** Centres the app in a phone-shaped frame on wide windows; fills narrow ones. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const [size, setSize] = useState(appWindow.get);
  useEffect(() => {
    const subscription = appWindow.addChangeListener(setSize);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.backdrop}>
      <View style={[styles.frame, { width: size.width, height: size.height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#15181c' },
  frame: { overflow: 'hidden' },
});
export type { AppWindowModule, Subscription, WindowSize } from './types';
