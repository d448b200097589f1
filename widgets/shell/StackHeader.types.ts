import type { NativeStackNavigationOptions } from 'expo-router';

/** What both the native and the web form of the stack's header options provide. */
export type StackHeaderApi = {
  /** Header options that give a stack screen its back control; `home` is its tab. */
  backOptions: (home: string) => NativeStackNavigationOptions;
  /** Header options for a screen that draws its own title below the header. */
  untitledOptions: () => NativeStackNavigationOptions;
  /** Header options for a screen titled in its header (on the web the focus moves to it). */
  titledOptions: (title: string) => NativeStackNavigationOptions;
};
