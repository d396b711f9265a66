import { type DrawingProps, type DrawnProps } from './types';

/** A drawing repeated on a screen. Phones draw every copy with the vector library. */
export default function Drawn<P extends DrawingProps>({
  drawing: Drawing,
  ...props
}: DrawnProps<P>) {
  return <Drawing {...(props as unknown as P)} />;
}
