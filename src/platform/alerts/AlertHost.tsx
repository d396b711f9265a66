/*
 * Draws the alert at the head of alertQueue and takes it off when one of its buttons is pressed.
 * The queue owns the order and drops duplicates; the host reads the head and redraws when it
 * changes. A press hands the drawn request and the button's action to dismiss, which removes the
 * request before running the action, so an action that raises the same alert again is not dropped
 * as a duplicate.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';

import { alertQueue } from './queue';

/**
 * Defined once at module level, since a new function on each render would make React subscribe
 * again each time. The head that the queue passes is left out because React reads it through
 * alertQueue.head.
 */
const subscribe = (onChange: () => void) => alertQueue.subscribe(() => onChange());
/**
 * Android's back button calls onRequestClose; doing nothing there keeps the alert up until a
 * button answers it.
 */
const ignoreBack = () => undefined;

/** Draws queued alerts over the whole app, one at a time, with no way to dismiss but a button. */
export function AlertHost() {
  // Read as an external store, so an alert raised before the host subscribed still shows.
  const head = useSyncExternalStore(subscribe, alertQueue.head);
  // An empty queue unmounts the Modal, which is how the alert closes: its visible prop never turns
  // false.
  if (!head) return null;
  // A missing list and an empty one both give a lone "OK" without an action, so pressing it just
  // removes the alert. alertKey fills in the same default, and the two must agree for alerts that
  // look alike to count as identical.
  const buttons = head.buttons && head.buttons.length > 0 ? head.buttons : [{ text: 'OK' }];
  // A window of its own, so an alert raised from an open dialog shows above that dialog.
  return (
    <Modal visible transparent onRequestClose={ignoreBack} aria-label={head.title}>
      <View style={styles.backdrop} testID="alert" accessibilityViewIsModal>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {head.title}
          </Text>
          {head.message ? (
            <Text style={styles.message} testID="alert-message">
              {head.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => alertQueue.dismiss(head, button.onPress)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the row equally through flex: 1, so two on a card at its full 340 get 170 each.
 * The card's hidden overflow clips a pressed button's grey to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: '#111',
    paddingHorizontal: 20,
  },
  message: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: '#333',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8c8',
  },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  pressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#0a63c9' },
  danger: { color: '#d0342c' },
});
