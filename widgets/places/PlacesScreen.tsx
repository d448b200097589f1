import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { countOf } from '../../data/numbers';
import { usePartners, usePlaces } from '../../data/queries';
import { usePlaceFilters } from '../../data/store';
import type { PlaceSummary } from '../../core/types';
import { C, F, Loading, Message, TAB_SPACE } from '../../theme';
import { FilterBar } from '../events/FilterBar';
import { COLUMN_MAX } from '../../theme/layout';
import { listRefresh } from '../../theme/listRefresh';
import { mainRegion } from '../../theme/pageFocus';
import { PlaceRow } from './PlaceRow';
import { DemoBand } from '../shell/DemoBand';
import { OfflineLine } from '../shell/OfflineLine';
import { Spotlight } from './Spotlight';
import { showsSpotlight } from './spotlightRules';

/** "0 adresse", "1 adresse", "12 adresses", "1 234 adresses"; "… ouvertes" under "Ouvert maintenant". */
export function countLine(n: number, openNow = false): string {
  return openNow ? countOf(n, 'adresse ouverte', 'adresses ouvertes') : countOf(n, 'adresse');
}

/** The "Adresses" tab: search, place categories, partners put forward, and the list. */
export function PlacesScreen() {
  const [search, setSearch] = useState('');
  const { placeCategories, clearPlaceCategories, openNow, toggleOpenNow } = usePlaceFilters();
  const { places, loading, error, reload, answeredAt } = usePlaces(search);
  const partners = usePartners();

  let body;
  if (error && answeredAt === 0) {
    body = <Message title="Connexion impossible" action="Réessayer" onAction={reload} />;
  } else if (loading && places.length === 0) {
    body = <Loading />;
  } else {
    body = (
      <FlatList
        {...mainRegion('Adresses')}
        data={places}
        keyExtractor={keyOf}
        renderItem={renderPlace}
        ListHeaderComponent={
          <View style={styles.head}>
            {showsSpotlight(search, placeCategories, openNow) ? (
              <View style={styles.spotlight}>
                <Spotlight partners={partners} />
              </View>
            ) : null}
            <Text style={styles.count}>{countLine(places.length, openNow)}</Text>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            {openNow ? (
              <Message
                title="Aucune adresse ouverte en ce moment"
                body="Parmi celles qui disent leurs horaires, aucune n'est ouverte à cette heure-ci."
                action="Voir aussi les adresses fermées"
                onAction={toggleOpenNow}
              />
            ) : (
              <Message
                title="Aucune adresse"
                body="Essayez un autre mot, une autre catégorie ou une zone plus large."
                action={placeCategories.length > 0 ? 'Voir toutes les catégories' : undefined}
                onAction={placeCategories.length > 0 ? clearPlaceCategories : undefined}
              />
            )}
          </View>
        }
        ItemSeparatorComponent={Gap}
        refreshControl={listRefresh(loading, reload)}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.top}>
      <View style={styles.screen}>
        <FilterBar mode="places" search={search} onSearch={setSearch} />
        <DemoBand />
        {error && answeredAt > 0 ? <OfflineLine answeredAt={answeredAt} onRetry={reload} /> : null}
        {body}
      </View>
    </SafeAreaView>
  );
}

const keyOf = (place: PlaceSummary) => place.id;

const renderPlace = ({ item, index }: { item: PlaceSummary; index: number }) => (
  <PlaceRow place={item} index={index} />
);

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  top: { flex: 1, backgroundColor: C.night },
  screen: { flex: 1, backgroundColor: C.glass },
  list: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 14,
    paddingBottom: TAB_SPACE,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  head: { paddingTop: 12, paddingBottom: 10, gap: 14 },
  // The band runs from edge to edge of the screen, past the list's side margins.
  spotlight: { marginHorizontal: -14 },
  count: { color: C.muted, fontFamily: F.semi, fontSize: 14 },
  empty: { minHeight: 260 },
  gap: { height: 10 },
});
