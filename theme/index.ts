export * from './palette';
export { PressScale, type PressScaleProps } from './PressScale';
export { Rise } from './Rise';
export { heading, type HeadingLevel } from './heading';
export { selectedState } from './selectedState';
export { OWN_MOTION, springFromBounciness } from './springs';
export { useEscape } from './useEscape';
export { useReduceMotion } from './useReduceMotion';
export { Loading, Message, ScreenTitle } from './views';
