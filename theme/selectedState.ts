import type { SelectedStateApi } from './selectedState.types';

/**
 * Announces a button as the chosen one of its group (a chip, a period, a layer, a zone)
 * or as switched on (the keep button): readers say "selected".
 */
export const selectedState = ((selected) => ({
  'aria-selected': selected,
})) satisfies SelectedStateApi['selectedState'];
