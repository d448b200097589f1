// Springs given as "speed and bounciness" (the press feedback, the period switch)
// converted to stiffness and damping, the way React Native's Animated converts them,
// so the feel matches whichever animation driver plays them. Plain numbers: the web's
// twins read them without loading Reanimated.
//
// Every animation of the app names its mass (Reanimated's default is not 1).

export type SpringParams = { stiffness: number; damping: number; mass: number };

function b3Nobounce(tension: number): number {
  if (tension <= 18) return 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28;
  if (tension <= 44) return 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2;
  return 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
}

export function springFromBounciness(bounciness: number, speed: number): SpringParams {
  const b = (bounciness / 1.7 / 20) * 0.8;
  const s = speed / 1.7 / 20;
  const tension = 0.5 + s * (200 - 0.5);
  const t = 2 * b - b * b;
  const friction = t * 0.01 + (1 - t) * b3Nobounce(tension);
  return {
    stiffness: (tension - 30) * 3.62 + 194,
    damping: (friction - 8) * 3 + 25,
    mass: 1,
  };
}
