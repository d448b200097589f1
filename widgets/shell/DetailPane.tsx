import { useIsFocused, useNavigation } from 'expo-router';
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { C, useEscape } from '../../theme';
import { ON_NIGHT } from '../../theme/focusRing';
import { detailPaneWidth, useLayout } from '../../theme/layout';
import { useReturnFocus } from '../../theme/pageFocus';
import { backTarget, TAB_GROUP, type RouteBelow } from './backRules';
import { CloseButton } from './CloseButton';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Closes an event or a place opened over a list: back to the list as the user left it,
 * past the other pages opened beside it since; opened straight from a link, to its tab.
 */
export function closeDetail(navigation: Navigation, home: string) {
  const state = navigation.getState() as NavigationState | undefined;
  const bottom = state != null && state.index > 0 ? (state.routes[0] as RouteBelow) : undefined;
  const target = backTarget(bottom, home);
  if (target.kind === 'back') navigation.dispatch(StackActions.popToTop());
  else if (target.kind === 'tab') {
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: TAB_GROUP, state: { routes: [{ name: target.tab }] } }],
      }),
    );
  } else navigation.goBack();
}

/**
 * The frame of an event's or a place's screen. On phones it is the screen itself. In a
 * wide web window it is a pane beside the list it was opened from, which stays in use,
 * with a "Fermer" of its own; Escape closes it on any wide window. The tree is the same
 * in both, so that a window resized across the breakpoint keeps the page as it was.
 */
export function DetailPane({ home, children }: { home: string; children: ReactNode }) {
  const layout = useLayout();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<Navigation>();
  const focused = useIsFocused();
  const split = layout === 'split';
  useReturnFocus();
  const close = () => closeDetail(navigation, home);
  useEscape(close, layout !== 'phone' && focused);
  return (
    <View style={[styles.host, split && styles.hostSplit]}>
      <View style={[styles.pane, split && [styles.paneSplit, { width: detailPaneWidth(width) }]]}>
        {split ? (
          <View style={styles.bar} {...ON_NIGHT}>
            <CloseButton onPress={close} />
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // Beside the list: clicks on the left go through to it.
  hostSplit: { alignItems: 'flex-end', pointerEvents: 'box-none' },
  pane: { flex: 1, alignSelf: 'stretch' },
  paneSplit: {
    alignSelf: 'flex-end',
    pointerEvents: 'auto',
    backgroundColor: C.glass,
    borderLeftWidth: 1.5,
    borderLeftColor: C.night,
    shadowColor: C.night,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: -4, height: 0 },
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: C.night,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
