import { helpers } from '../constants';

import { type Length } from './buttonKinds';

/** A length in window units as device units. */
export function toUnits(length: Length): number {
  return length.unit === 'w' ? helpers.wp(length.value) : helpers.hp(length.value);
}
