/** Phones keep no focus on a tapped row, so there is nothing to let go of. */
export function releaseFocus(): void {}
