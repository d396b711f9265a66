import { type CardPictureProps } from './CardPicture.types';

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

/** The web's game picture: one image element; the browser's own cache keeps it. */
export default function CardPicture({ uri, label }: CardPictureProps) {
  return <img src={uri} alt={label} draggable={false} style={FILL} />;
}
