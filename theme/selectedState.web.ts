import type { SelectedStateApi } from './selectedState.types';

/**
 * On the web only tabs, options and cells may be selected; a button that is on says so
 * as pressed, which screen readers announce as a selected toggle.
 */
export const selectedState = ((selected) => ({
  'aria-pressed': selected,
})) satisfies SelectedStateApi['selectedState'];
