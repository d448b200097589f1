import { Platform } from 'react-native';

/**
 * Announces a button as the chosen one of its group (a chip, a period, a layer, a zone)
 * or as switched on (the keep button): readers say "selected". On the web only tabs,
 * options and cells may be selected: a button that is on says so as pressed, which
 * screen readers announce as a selected toggle.
 */
export function selectedState(selected: boolean): {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
} {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}
