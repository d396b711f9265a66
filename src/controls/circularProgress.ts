// Geometry of the pie-slice progress ring drawn by `CircularProgress`.

/**
 * The SVG path of the slice for `percentage` in a square of side `size`: from the centre up to
 * the top, clockwise along the rim, back to the centre. A full slice would start and end at the
 * same point and draw nothing, so 100 is drawn as 99.999.
 */
export function pieSlicePath(size: number, percentage: number): string {
  const c = size / 2;
  const clamped = Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) : 0;
  const p = clamped === 100 ? 99.999 : clamped;
  const theta = (2 * Math.PI * p) / 100;
  const x = c + c * Math.sin(theta);
  const y = c - c * Math.cos(theta);
  const largeArc = p > 50 ? 1 : 0;
  return `M${c} ${c} L${c} 0 A${c} ${c} 0 ${largeArc} 1 ${x} ${y} Z`;
}
