/*
 * Draws the kept favourites as cards that open a record or drop it from the list. Rows come from
 * the favourites store, so they need no answer from the service; the meta record goes into the
 * category labels, and the query cache adds the red line under a record that is gone. A press on
 * "Retirer" goes to toggleFavorite, and the store's shorter list then redraws the screen, down to
 * the empty message.
 */
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Emblem } from '../../art/Emblem';
import { emblemFor } from '../../art/emblems';
import { type Favorite, useFavorites, useMeta } from '../../data/store';
import { C, F, LEAD, leaf, Message, PressScale, ScreenTitle, TAB_SPACE } from '../../theme';
import { useOffline } from '../../data/connection';
import { eventQuery, metaQuery, placeQuery } from '../../data/queries';
import {
  favoriteCategory,
  favoriteColor,
  favoriteHref,
  goneLine,
  isPlaceFavorite,
  removeLabel,
} from './favoriteRows';
import { OfflineLine } from '../shell/OfflineLine';
import { COLUMN_MAX } from '../../theme/layout';
import { mainRegion } from '../../theme/pageFocus';

const EMPTY_BODY =
  'Ouvrez une sortie ou une adresse et touchez « Garder » pour la retrouver ici. Les favoris restent sur ce téléphone.';

/**
 * The favourites whose record the service no longer has (it answered that it has none):
 * read from what the app holds, nothing is asked for.
 */
function useGoneFavorites(favorites: readonly Favorite[]): ReadonlySet<string> {
  // A disabled query still follows its cache entry, so the mark appears once a fetch made
  // elsewhere has stored its answer. The flag stands after the spread so that it wins over the
  // shared options; before it, an enabled setting there could start requests.
  const answers = useQueries({
    queries: favorites.map((f) => ({
      ...(isPlaceFavorite(f) ? placeQuery(f.id) : eventQuery(f.id)),
      enabled: false,
    })),
  });
  const gone = new Set<string>();
  // Answers keep the order of the queries, so the index leads back to the favourite: a missing
  // record at position 1 of p1, e1, e2 adds e1. With nothing in the cache, data is undefined and
  // the row stays unmarked.
  answers.forEach((answer, i) => {
    const data = answer.data as { missing?: true } | undefined;
    if (data?.missing === true) gone.add(favorites[i].id);
  });
  return gone;
}

/** "Favoris": what was kept on this phone, newest first; works without the service. */
export function FavoritesScreen() {
  const { favorites, toggleFavorite } = useFavorites();
  const { meta, metaError, reloadMeta } = useMeta();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const offline = useOffline();
  const gone = useGoneFavorites(favorites);
  // Reading the query state does not subscribe to it, so a new time shows at the next redraw. The
  // value is 0 when the cache has no meta query or it has never succeeded.
  const metaAnsweredAt = useQueryClient().getQueryState(metaQuery.queryKey)?.dataUpdatedAt ?? 0;

  // The two buttons are siblings, so a tap on "Retirer" does not also open the record. The
  // function closes over meta and gone; its new identity makes FlatList redraw the rows when those
  // change and the favourites do not.
  const renderItem = ({ item }: { item: Favorite }) => (
    <View style={styles.card}>
      <PressScale
        accessibilityRole="button"
        outerStyle={styles.open}
        style={styles.openInner}
        onPress={() => router.push(favoriteHref(item))}
      >
        <View style={styles.emblem}>
          <Emblem name={emblemFor(item.category)} size={34} color={favoriteColor(item)} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.category} numberOfLines={1}>
            {favoriteCategory(meta, item)}
          </Text>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.area} numberOfLines={1}>
            {item.area}
          </Text>
          {gone.has(item.id) ? <Text style={styles.gone}>{goneLine(item)}</Text> : null}
        </View>
      </PressScale>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel(item)}
        hitSlop={10}
        onPress={() => toggleFavorite(item)}
      >
        <Text style={styles.remove}>Retirer</Text>
      </Pressable>
    </View>
  );

  // Being offline is not enough for the offline line: the meta request must have failed too, and
  // there must be rows to show. Either branch below carries the main region, so the page has one
  // whether or not it is empty.
  return (
    <View style={styles.screen}>
      <View style={{ height: insets.top, backgroundColor: C.night }} />
      <ScreenTitle>Favoris</ScreenTitle>
      {offline && metaError && favorites.length > 0 ? (
        <OfflineLine answeredAt={metaAnsweredAt} onRetry={reloadMeta} />
      ) : null}
      {favorites.length === 0 ? (
        <View style={styles.empty} {...mainRegion('Favoris')}>
          <Message title="Aucun favori" body={EMPTY_BODY} />
        </View>
      ) : (
        <FlatList
          {...mainRegion('Favoris')}
          data={favorites}
          keyExtractor={(f) => f.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * On a wide screen the list stops at COLUMN_MAX and is centred. Both the list and the empty view
 * leave TAB_SPACE at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.glass },
  empty: { flex: 1, paddingBottom: TAB_SPACE },
  list: {
    padding: 16,
    gap: 10,
    paddingBottom: TAB_SPACE,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.surface,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 16,
    ...leaf(18),
    ...LEAD,
  },
  open: { flex: 1 },
  openInner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  emblem: { width: 26, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  category: { color: C.muted, fontFamily: F.medium, fontSize: 13 },
  title: { color: C.ink, fontFamily: F.semi, fontSize: 17, lineHeight: 22 },
  area: { color: C.muted, fontFamily: F.regular, fontSize: 14 },
  remove: { color: C.danger, fontFamily: F.semi, fontSize: 14 },
  gone: { color: C.danger, fontFamily: F.medium, fontSize: 13 },
});
