export * from './palette';
export { PressScale, type PressScaleProps } from './PressScale';
export { Rise } from './Rise';
export { selectedState } from './selectedState';
export { OWN_MOTION, springFromBounciness } from './springs';
export { useReduceMotion } from './useReduceMotion';
export { Loading, Message, ScreenTitle } from './views';
export { FitText } from './FitText';
export type { FitTextProps } from './fitRules';
