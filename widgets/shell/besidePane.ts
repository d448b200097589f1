import type { RefObject } from 'react';

import type { BesidePaneApi } from './besidePane.types';

/** Phones show one screen at a time: the one beneath stays hidden from readers. */
export const useShownBeside = function useShownBeside(ref: RefObject<unknown>, beside: boolean) {
  void ref;
  void beside;
} satisfies BesidePaneApi['useShownBeside'];

/** Phones' modal screens cover what lies beneath them. */
export const useInertBeneath = function useInertBeneath(ref: RefObject<unknown>, on: boolean) {
  void ref;
  void on;
} satisfies BesidePaneApi['useInertBeneath'];
