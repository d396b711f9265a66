/*
 * Shows short in-app notices through state shared by the whole module. showInAppToast sends the
 * text to each mounted ToastHost and starts one timer, which later sends null to hide it. A host
 * mounted after that call stays empty until the next toast.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';

type Listener = (text: string | null) => void;
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows `text` near the bottom for about two seconds; a newer toast replaces the old one. */
export function showInAppToast(text: string, durationMs = 2000): void {
  // Without this, the older toast's timer would hide the new one early: a toast at 1.5 s would
  // vanish at 2 s.
  if (timer) clearTimeout(timer);
  for (const listener of listeners) listener(text);
  timer = setTimeout(() => {
    timer = undefined;
    for (const listener of listeners) listener(null);
  }, durationMs);
}

export function ToastHost() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    listeners.add(setText);
    return () => {
      listeners.delete(setText);
    };
  }, []);
  if (!text) return null;
  return (
    <View pointerEvents="none" style={styles.wrap} testID="toast">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    bottom: 64,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1001,
  },
  text: {
    backgroundColor: 'rgba(30,30,30,0.9)',
    color: '#fff',
    fontSize: 14,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
