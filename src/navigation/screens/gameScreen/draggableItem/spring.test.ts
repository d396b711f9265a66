/*
 * Checks the shared spring's constants and that its energy threshold keeps the rest distance and
 * speed for short and long movements alike.
 */
import { springConfig, withSpringProps } from './spring';

describe('springConfig', () => {
  it('carries the piece spring over', () => {
    expect(springConfig(100)).toMatchObject({
      mass: 1,
      stiffness: 200,
      damping: 20,
      overshootClamping: false,
      velocity: 1,
    });
  });

  it.each([0.5, 2, 40, 400, 2000])(
    'over %p units, a spring at rest is nearer than 2 units and slower than 120/s',
    (distance) => {
      const { energyThreshold, stiffness, mass, velocity } = springConfig(distance) as Required<
        ReturnType<typeof springConfig>
      >;
      // Turns the energy share back into distance and speed. Over 40 units the rest energy is 400,
      // which allows at most 2 units or about 28 units per second.
      const startEnergy = 0.5 * stiffness * distance ** 2 + 0.5 * mass * velocity ** 2;
      const restEnergy = energyThreshold * startEnergy;
      const furthest = Math.sqrt((2 * restEnergy) / stiffness);
      const fastest = Math.sqrt((2 * restEnergy) / mass);
      expect(furthest).toBeLessThanOrEqual(withSpringProps.restDisplacementThreshold + 1e-9);
      expect(fastest).toBeLessThan(withSpringProps.restSpeedThreshold);
      expect(energyThreshold).toBeLessThanOrEqual(1);
    },
  );
});
