// Label backgrounds: glossy buttons laid out in the box's own units so that corners stay round at
// every width, with their centres left clear for the label the control draws over them.
import { Path, Rect } from 'react-native-svg';

import { Canvas, GlossBody, shade, useIds } from './kit';
import { type DrawingProps, type PlayGameLevelProps } from './types';

interface PillProps extends DrawingProps {
  top: string;
  bottom: string;
  rounded?: 'pill' | 'soft';
  rim?: boolean;
}

function Pill({ width, height, top, bottom, rounded = 'pill', rim }: PillProps) {
  const ids = useIds();
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <GlossBody
        ids={ids}
        name="b"
        x={0}
        y={0}
        width={width}
        height={height}
        top={top}
        bottom={bottom}
        radius={rounded === 'pill' ? height / 2 : height * 0.28}
        rim={rim}
      />
    </Canvas>
  );
}

/** The main action button: PLAY, OK, CANCEL, SUBMIT and the rules header. */
export function Play(props: DrawingProps) {
  const { theme } = props;
  return <Pill {...props} top={theme.playStartColor} bottom={theme.playStopColor} />;
}

/** LOGIN / SIGNUP / SAVE: the warm accent button. */
export function SignUp(props: DrawingProps) {
  const { theme } = props;
  return (
    <Pill
      {...props}
      top={shade(theme.loginButton, 0.28)}
      bottom={shade(theme.loginButton, -0.08)}
      rounded="soft"
    />
  );
}

/** The game card's PLAY / REPLAY: an outer ring and an inner face, each with its own gradient. */
export function PlayGameLevel({
  width,
  height,
  theme,
  playStartColor = theme.playStartColor,
  playStopColor = theme.playStopColor,
  playStartColor1 = theme.playStartColor1,
  playStopColor1 = theme.playStopColor1,
}: PlayGameLevelProps) {
  const ids = useIds();
  const inset = Math.max(1.5, height * 0.12);
  const depth = Math.max(1, height * 0.1);
  const innerH = height - depth - 2 * inset;
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <GlossBody
        ids={ids}
        name="ring"
        x={0}
        y={0}
        width={width}
        height={height}
        top={playStartColor}
        bottom={playStopColor}
        radius={height / 2}
        gloss={0.35}
      />
      <GlossBody
        ids={ids}
        name="face"
        x={inset}
        y={inset}
        width={width - 2 * inset}
        height={innerH + innerH * 0.08}
        top={playStartColor1}
        bottom={playStopColor1}
        radius={innerH / 2}
        edge={shade(playStopColor, -0.2)}
        gloss={0.45}
      />
    </Canvas>
  );
}

/** The game screen's pass button, drawn with a light rim to stand out over the dimmed puzzle. */
export function Pass(props: DrawingProps) {
  const { theme } = props;
  return <Pill {...props} top={theme.refreshStartColor} bottom={theme.refreshStopColor} rim />;
}

/** The game screen's hold-to-view button. */
export function Hold(props: DrawingProps) {
  const { theme } = props;
  return (
    <Pill
      {...props}
      top={shade(theme.levelBgColor, 0.18)}
      bottom={shade(theme.levelBgColor, -0.22)}
      rim
    />
  );
}

/** The e-mail sign-in button: an envelope at the left, the rest for the label. */
export function MailLogin({ width, height, theme }: DrawingProps) {
  const ids = useIds();
  const s = height * 0.9;
  const cx = height * 0.55;
  const cy = s * 0.5;
  const ew = s * 0.5;
  const eh = s * 0.36;
  const x0 = cx - ew / 2;
  const y0 = cy - eh / 2;
  const sw = Math.max(1, s * 0.06);
  return (
    <Canvas width={width} height={height} viewBox={`0 0 ${width} ${height}`} fit="none">
      <GlossBody
        ids={ids}
        name="b"
        x={0}
        y={0}
        width={width}
        height={height}
        top={theme.playStartColor}
        bottom={theme.playStopColor}
        radius={height * 0.28}
        gloss={0.4}
      />
      <Rect x={x0} y={y0} width={ew} height={eh} rx={eh * 0.14} ry={eh * 0.14} fill="#ffffff" />
      <Path
        d={`M${x0 + sw} ${y0 + sw} L${cx} ${cy + eh * 0.1} L${x0 + ew - sw} ${y0 + sw}`}
        fill="none"
        stroke={theme.playStopColor}
        strokeWidth={sw}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Canvas>
  );
}
