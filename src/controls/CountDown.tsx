import { useEffect, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { formatCountdown, parseTimeRemaining, tick } from './countdown';
import { rawField } from './records';
import { Text } from '../platform/text';

export interface CountDownProps {
  /** Any record with a `time_remaining` field ("days-hours-minutes-seconds"). */
  gameDetail: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The time left, ticking every second. A new record starts it over; a malformed one stops it and
 * leaves the text as it was. At zero it stays at "0d - 0h - 0m - 0s".
 */
export default function CountDown({ gameDetail, style, testID = 'countdown' }: CountDownProps) {
  const [text, setText] = useState('');

  useEffect(() => {
    let left = parseTimeRemaining(rawField(gameDetail, 'time_remaining'));
    if (left === null) return undefined;
    const timer = setInterval(() => {
      left = tick(left ?? 0);
      setText(formatCountdown(left));
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [gameDetail]);

  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
