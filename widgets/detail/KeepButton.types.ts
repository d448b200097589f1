// What both renderings of the favourite toggle take: the native one pops it with
// Reanimated, the web one plays the same springs as a Web Animation.
import type { ReactElement } from 'react';

export type KeepButtonProps = { kept: boolean; onPress: () => void };

export type KeepButtonApi = {
  KeepButton: (props: KeepButtonProps) => ReactElement;
};
