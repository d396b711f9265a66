export interface CardPictureProps {
  uri: string;
  /** What the picture shows, for assistive technology. */
  label: string;
}
