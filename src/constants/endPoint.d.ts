export type BuildVariant = 'development' | 'release';

export function buildVariantOf(value: unknown): BuildVariant;

/** Why the address may not be used by a build of this variant; null when it may. */
export function endPointProblem(endPoint: string, variant: BuildVariant): string | null;
