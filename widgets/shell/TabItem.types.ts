// What both renderings of a tab item take: the native one springs it with Reanimated,
// the web one plays the same spring as Web Animations.
import type { ReactElement } from 'react';

import type { TabIcon } from './tabBarRules';

export type TabItemProps = {
  label: string;
  icon: TabIcon;
  active: boolean;
  onPress: () => void;
};

export type TabItemApi = {
  Item: (props: TabItemProps) => ReactElement;
};
