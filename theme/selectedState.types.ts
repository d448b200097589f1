/** What both the native and the web form of `selectedState` give: props for a pressable. */
export type SelectedStateApi = {
  selectedState: (selected: boolean) => { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };
};
