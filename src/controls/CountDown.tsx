import { useEffect, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { formatCountdown, parseTimeRemaining, secondsLeftAt } from './countdown';
import { rawField } from './records';
import { appState } from '../platform/appState';
import { Text } from '../platform/text';

export interface CountDownProps {
  /** Any record with a `time_remaining` field ("days-hours-minutes-seconds"). */
  gameDetail: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The time left, ticking every second. A new record starts it over; a malformed one stops it and
 * leaves the text as it was. At zero it stays at "0d - 0h - 0m - 0s". The figure is read from the
 * clock against the record's end, so time the app spent suspended counts: a tick only redraws,
 * and a return to the foreground reads the clock again.
 */
export default function CountDown({ gameDetail, style, testID = 'countdown' }: CountDownProps) {
  const [text, setText] = useState('');

  useEffect(() => {
    const left = parseTimeRemaining(rawField(gameDetail, 'time_remaining'));
    if (left === null) return undefined;
    const end = Date.now() + left * 1000;
    let timer: ReturnType<typeof setInterval> | null = null;
    const redraw = () => {
      const now = secondsLeftAt(end, Date.now());
      setText(formatCountdown(now));
      if (now === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    timer = setInterval(redraw, 1000);
    const stopFollowing = appState.onChange((activity) => {
      if (activity === 'foreground' && timer !== null) redraw();
    });
    return () => {
      stopFollowing();
      if (timer !== null) clearInterval(timer);
    };
  }, [gameDetail]);

  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
