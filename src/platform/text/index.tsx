// The app's Text and TextInput: font scaling is off unless a caller asks for it, so the system's
// font-size setting never rescales the game's layouts. (React 19 dropped `defaultProps` on function
// components, which is how this used to be set globally.)
import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText allowFontScaling={false} {...props} ref={ref} />;
});

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return <NativeTextInput allowFontScaling={false} {...props} ref={ref} />;
  },
);

export type { TextInputProps, TextProps };
