// A desktop browser's window is wide; the app keeps a phone's shape inside it.
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { frameFor } from './frame';
import { type AppWindowModule } from './types';

export const appWindow: AppWindowModule = {
  get: () => frameFor(Dimensions.get('window')),
  addChangeListener: (listener) =>
    Dimensions.addEventListener('change', (next) => listener(frameFor(next.window))),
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
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#15181c' },
  frame: { overflow: 'hidden' },
});
export type { AppWindowModule, Subscription, WindowSize } from './types';
