/*
 * Draws a translated caption that turns red when its field has an error. The colour is worked out
 * anew from the error prop at each render.
 */
import { StyleSheet } from 'react-native';

import { constants, type Theme } from '../constants';
import { translate, useLocale } from '../localisation';
import { Text } from '../platform/text';

export interface LabelProps {
  text: string;
  theme: Theme;
  /** Any non-empty value turns the caption red. */
  error?: unknown;
  testID?: string;
}

/**
 * Not plain truthiness: an empty array is no error, while 0 and an empty object fall through to
 * the last line and count as one.
 */
function hasError(error: unknown): boolean {
  if (error === undefined || error === null || error === false) return false;
  if (typeof error === 'string') return error !== '';
  if (Array.isArray(error)) return error.length > 0;
  return true;
}

/** A field caption, translated. */
export default function Label({ text, theme, error, testID }: LabelProps) {
  useLocale();
  return (
    <Text style={[styles.label, { color: hasError(error) ? 'red' : theme.color }]} testID={testID}>
      {translate(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: constants.fontFamily.ptSansRegular, fontSize: constants.fontSize.small },
});
