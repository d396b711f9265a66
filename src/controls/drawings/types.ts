import { type ComponentType } from 'react';

import { type Theme } from '../../constants';

/**
 * Every drawing fills a `width` x `height` box and takes its colours from `theme`. The optional
 * colour fields override single theme colours for the drawings that use them; a caller can always
 * pass just the theme.
 */
export interface DrawingProps {
  width: number;
  height: number;
  theme: Theme;
}

/** PlayGameLevel: outer rim gradient (start/stop) and inner face gradient (start1/stop1). */
export interface PlayColors {
  playStartColor?: string;
  playStopColor?: string;
  playStartColor1?: string;
  playStopColor1?: string;
}

/** Refresh: glyph fill plus rim and face gradients. */
export interface RefreshColors {
  refreshFillColor?: string;
  refreshStartColor?: string;
  refreshStopColor?: string;
  refreshStartColor1?: string;
  refreshStopColor1?: string;
}

/** SideMenu: badge gradient. */
export interface SideMenuColors {
  refreshStartColor1?: string;
  refreshStopColor1?: string;
}

/** Completed: check badge gradient. */
export interface CompletedColors {
  completedIconStartColor?: string;
  completedIconStopColor?: string;
}

/** Close and CloseGame: badge fill. */
export interface CloseColors {
  closeFill?: string;
}

/** GamePlayCircle: dial fill and rim. */
export interface CircleColors {
  gamePlayCircleFill?: string;
  stroke?: string;
}

export type PlayGameLevelProps = DrawingProps & PlayColors;
export type RefreshProps = DrawingProps & RefreshColors;
export type SideMenuProps = DrawingProps & SideMenuColors;
export type CompletedProps = DrawingProps & CompletedColors;
export type CloseProps = DrawingProps & CloseColors;
export type GamePlayCircleProps = DrawingProps & CircleColors;

/** A drawing and its props, for a control that shows many copies of it. */
export type DrawnProps<P extends DrawingProps> = P & { drawing: ComponentType<P> };
