// What both renderings of the detail title take: the native one raises its words with
// Reanimated, the web one plays the same springs as Web Animations.
import type { ReactElement } from 'react';

export type RevealTitleProps = { children: string };

export type RevealTitleApi = {
  RevealTitle: (props: RevealTitleProps) => ReactElement;
};
