/**
 * The native and web DividerLine both take these props.
 */
export interface DividerLineProps {
  borderColor: string;
  borderStyle: 'dotted' | 'dashed';
}
