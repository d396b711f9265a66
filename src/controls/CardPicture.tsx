/*
 * Shows a picture from its address with expo-image, cropped rather than distorted to cover its
 * parent, and cached in memory and on disk.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type CardPictureProps } from './CardPicture.types';

/** A game's picture filling its card's frame. */
export default function CardPicture({ uri, label }: CardPictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
    />
  );
}
