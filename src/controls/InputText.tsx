import { type ComponentRef, useState } from 'react';
import { type KeyboardTypeOptions, type ReturnKeyTypeOptions, StyleSheet } from 'react-native';

import { constants, helpers } from '../constants';
import { TextInput } from '../platform/text';

/** The field handed to the reference callback. */
export type TextField = ComponentRef<typeof TextInput>;

export interface InputTextProps {
  placeholder?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Receives the whole text on every change. */
  onChangeText?: (text: string) => void;
  /** Runs when the return key is pressed (the field then gives up the focus). */
  onSubmitEditing?: () => void;
  /** Receives the field, so that another field's return action can focus it. */
  inputRef?: (field: TextField | null) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  /** Passed the placeholder before it is shown, when given. */
  translate?: (text: string) => string;
  /** Narrower inside a dialog. */
  isModal?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** A one-line text field that holds its own text; stored values appear only as its placeholder. */
export default function InputText({
  placeholder,
  maxLength,
  keyboardType = 'default',
  onChangeText,
  onSubmitEditing,
  inputRef,
  returnKeyType = 'next',
  secureTextEntry = false,
  translate,
  isModal = false,
  testID,
  accessibilityLabel,
}: InputTextProps) {
  const [text, setText] = useState('');
  const shown =
    placeholder === undefined ? undefined : translate ? translate(placeholder) : placeholder;
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? shown}
      value={text}
      placeholder={shown}
      maxLength={maxLength}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      secureTextEntry={secureTextEntry}
      disableFullscreenUI
      autoCapitalize="none"
      autoCorrect={false}
      submitBehavior="blurAndSubmit"
      onChangeText={(next) => {
        setText(next);
        onChangeText?.(next);
      }}
      onSubmitEditing={() => onSubmitEditing?.()}
      style={[styles.field, { width: helpers.wp(isModal ? 65 : 75) }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: helpers.hp(6),
    borderRadius: 5,
    backgroundColor: '#ffffff',
    paddingHorizontal: helpers.wp(3),
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.large,
    color: '#000000',
  },
});
