import type { ComponentType } from 'react';

/** What both the native and the web form of the start-up curtain provide. */
export type IntroApi = {
  Intro: ComponentType;
};
