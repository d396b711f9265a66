// The one spring every piece movement uses, and its form for the animation library.
import { type WithSpringConfig } from 'react-native-reanimated';

export const withSpringProps = {
  mass: 1,
  stiffness: 200,
  damping: 20,
  overshootClamping: false,
  velocity: 1,
  /** At rest once slower than this, in units per second… */
  restSpeedThreshold: 120,
  /** …and nearer than this to the target, in units. */
  restDisplacementThreshold: 2,
} as const;

/**
 * The spring for a movement over `distance` units. The library ends a spring once its energy falls
 * to a share of the starting energy; the share is chosen so that the spring is only at rest once
 * its energy cannot hold more than the rest distance (that also keeps its speed far below the rest
 * speed), whatever the distance.
 */
export function springConfig(distance: number): WithSpringConfig {
  'worklet';
  const { mass, stiffness, damping, overshootClamping, velocity, restDisplacementThreshold } =
    withSpringProps;
  const restEnergy = 0.5 * stiffness * restDisplacementThreshold ** 2;
  const startEnergy = 0.5 * stiffness * distance ** 2 + 0.5 * mass * velocity ** 2;
  return {
    mass,
    stiffness,
    damping,
    overshootClamping,
    velocity,
    energyThreshold: Math.min(1, restEnergy / startEnergy),
  };
}
