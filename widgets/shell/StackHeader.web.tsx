import { useNavigation, type NativeStackNavigationOptions } from 'expo-router';
import {
  CommonActions,
  HeaderBackButton,
  HeaderTitle,
  type NavigationState,
} from 'expo-router/react-navigation';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { F } from '../../theme';
import { useTitleFocus } from '../../theme/pageFocus';

import type { StackHeaderApi } from './StackHeader.types';
import { backTarget, TAB_GROUP, type RouteBelow } from './backRules';

const LABEL = 'Retour';

/**
 * The back control of a stack screen on the web: a link named "Retour" (the stack's
 * own reads "Retour, back"), whose address is where it leads. On a screen opened
 * straight from a link it leads to the screen's tab, not to "/?id=…".
 */
function Back({ home, tintColor }: { home: string; tintColor?: ColorValue }) {
  const navigation = useNavigation();
  const state = navigation.getState() as NavigationState | undefined;
  const below =
    state != null && state.index > 0 ? (state.routes[state.index - 1] as RouteBelow) : undefined;
  const target = backTarget(below, home);
  const onPress = () => {
    if (target.kind === 'tab') {
      // The tab group anew, on the screen's tab, without the link's parameters.
      navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: TAB_GROUP, state: { routes: [{ name: target.tab }] } }],
        }),
      );
    } else navigation.goBack();
  };
  return (
    <HeaderBackButton
      label={LABEL}
      accessibilityLabel={LABEL}
      tintColor={tintColor}
      href={target.kind === 'stack' ? undefined : target.path}
      onPress={onPress}
    />
  );
}

/** Header options that give a stack screen its back control; `home` is its tab. */
export const backOptions = function backOptions(home: string): NativeStackNavigationOptions {
  return {
    // Also with nothing beneath: the screen's tab is always somewhere to go.
    headerLeft: ({ tintColor }) => <Back home={home} tintColor={tintColor} />,
  };
} satisfies StackHeaderApi['backOptions'];

/**
 * Header options for a screen that draws its own title below the header. On the web an
 * empty title would still be an empty h1 ahead of the page's own.
 */
export const untitledOptions = function untitledOptions(): NativeStackNavigationOptions {
  return { title: '', headerTitle: () => null };
} satisfies StackHeaderApi['untitledOptions'];

/**
 * The header's title (its h1), drawn as the stack draws titles, in a box that takes the
 * focus when the page opens: readers then read the title.
 */
function PageTitle({ children, tintColor }: { children: string; tintColor?: ColorValue }) {
  const focus = useTitleFocus();
  return (
    <View ref={focus}>
      <HeaderTitle tintColor={tintColor} style={styles.title}>
        {children}
      </HeaderTitle>
    </View>
  );
}

/** Header options for a screen titled in its header: the focus moves to its title. */
export const titledOptions = function titledOptions(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerTitle: ({ children, tintColor }) => (
      <PageTitle tintColor={tintColor}>{children}</PageTitle>
    ),
  };
} satisfies StackHeaderApi['titledOptions'];

const styles = StyleSheet.create({
  title: { fontFamily: F.semi },
});
