import { drawingImage } from './image';
import { type DrawingProps, type DrawnProps } from './types';

/**
 * A drawing repeated on a screen, on the web: an image of it, written once per drawing, size and
 * theme, in place of a tree of SVG elements and gradients in every copy. A drawing that cannot be
 * an image is drawn as it is.
 */
export default function Drawn<P extends DrawingProps>({
  drawing: Drawing,
  ...rest
}: DrawnProps<P>) {
  const props = rest as unknown as P;
  const uri = drawingImage(Drawing, props);
  if (uri === null) return <Drawing {...props} />;
  const { width, height } = props;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="sync"
      width={width}
      height={height}
      style={{ display: 'block', width, height, flexShrink: 0, pointerEvents: 'none' }}
    />
  );
}
