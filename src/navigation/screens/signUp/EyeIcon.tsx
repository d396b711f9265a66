import Svg, { Circle, Line, Path } from 'react-native-svg';

export interface EyeIconProps {
  /** "visibility-off" while the password is hidden, "visibility" while it shows. */
  name: 'visibility' | 'visibility-off';
  size: number;
  color: string;
}

/** The password field's eye; crossed out while the text is masked. */
export function EyeIcon({ name, size, color }: EyeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M1.5 12C4 7 8 4.8 12 4.8S20 7 22.5 12C20 17 16 19.2 12 19.2S4 17 1.5 12Z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.6} fill={color} />
      {name === 'visibility-off' ? (
        <Line
          x1={3.5}
          y1={3}
          x2={20.5}
          y2={21}
          stroke={color}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}
