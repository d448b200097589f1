/** What both the native and the web form of `selectedState` give: props for a pressable. */
export type SelectedStateApi = {
  selectedState: (selected: boolean) => { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };
};

/**
 * Announces a button as the chosen one of its group (a chip, a period, a layer, a zone)
 * or as switched on (the keep button): readers say "selected".
 */
export const selectedState = ((selected) => ({
  'aria-selected': selected,
})) satisfies SelectedStateApi['selectedState'];
