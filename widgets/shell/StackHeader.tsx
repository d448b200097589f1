import type { NativeStackNavigationOptions } from 'expo-router';

import type { StackHeaderApi } from './StackHeader.types';

// On phones the stack's native back control is kept: it shows and is read with the
// back title "Retour" of the stack's options.

/** Header options that give a stack screen its back control; `home` is its tab. */
export const backOptions = function backOptions(home: string): NativeStackNavigationOptions {
  void home;
  return {};
} satisfies StackHeaderApi['backOptions'];

/** Header options for a screen that draws its own title below the header. */
export const untitledOptions = function untitledOptions(): NativeStackNavigationOptions {
  return { title: '' };
} satisfies StackHeaderApi['untitledOptions'];

/** Header options for a screen titled in its header. */
export const titledOptions = function titledOptions(title: string): NativeStackNavigationOptions {
  return { title };
} satisfies StackHeaderApi['titledOptions'];
