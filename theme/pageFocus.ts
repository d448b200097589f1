import type { PageFocusApi } from './pageFocus.types';

// Phones move their reader's focus to a new screen themselves, and have no Tab key.

export const useTitleFocus = function useTitleFocus() {
  return undefined;
} satisfies PageFocusApi['useTitleFocus'];

export const useReturnFocus = function useReturnFocus() {} satisfies PageFocusApi['useReturnFocus'];

export const mainRegion = function mainRegion(label: string) {
  void label;
  return {};
} satisfies PageFocusApi['mainRegion'];
