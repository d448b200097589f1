// What the "S'abonner au calendrier" entry shows and opens, shared by its platform twins.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { calendarFeed, calendarFeedScope, type CalendarFeed } from '../../data/calendarFeed';
import { categoryLabel, useFeedFilters, useMeta, useZone } from '../../data/store';
import { C, F, leaf, LEAD } from '../../theme';

export const SUBSCRIBE_TITLE = "S'abonner au calendrier";

/** The line under the button: what goes into the calendar. */
export function subscribeCaption(scope: string): string {
  return `Le programme (${scope}) dans votre agenda, tenu à jour tout seul.`;
}

export type Subscription = {
  feed: CalendarFeed;
  scope: string;
  caption: string;
  /** The button's spoken name: its title and what it subscribes to. */
  label: string;
};

/** The feed of the store's current zone and categories. */
export function useSubscription(): Subscription {
  const { zone } = useZone();
  const { categories } = useFeedFilters();
  const { meta } = useMeta();
  return useMemo(() => {
    const scope = calendarFeedScope(
      zone,
      categories.map((id) => categoryLabel(meta, id)),
    );
    return {
      feed: calendarFeed(zone, categories),
      scope,
      caption: subscribeCaption(scope),
      label: `${SUBSCRIBE_TITLE} : ${scope}`,
    };
  }, [zone, categories, meta]);
}

/** The entry's look, the same on every platform. */
export const subscribeStyles = StyleSheet.create({
  box: { marginHorizontal: 4, marginBottom: 12, gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: C.gold,
    paddingHorizontal: 18,
    paddingVertical: 13,
    minHeight: 48,
    ...LEAD,
    ...leaf(16),
  },
  buttonText: { color: C.night, fontFamily: F.semi, fontSize: 16 },
  secondary: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, minHeight: 44 },
  secondaryText: {
    color: C.goldDeep,
    fontFamily: F.semi,
    fontSize: 15,
    textDecorationLine: 'underline',
  },
  caption: {
    color: C.muted,
    fontFamily: F.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
});
