import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEvents, usePlaces } from '../../data/queries';
import type { EventSummary, PlaceSummary } from '../../data/types';
import { MapCanvas } from '../../map/MapCanvas';
import {
  gatherPins,
  pagePins,
  panelTitle,
  selectedPin,
  type MapMode,
  type MapPin,
} from '../../map/pins';
import { C, F, leaf, Message, Rise, selectedState, TAB_SPACE } from '../../theme';
import { EventRow } from '../events/EventRow';
import { FilterBar } from '../events/FilterBar';
import { PlaceRow } from '../places/PlaceRow';
import { OfflineLine } from '../shell/OfflineLine';

const LAYERS: readonly { label: string; mode: MapMode }[] = [
  { label: 'Sorties', mode: 'events' },
  { label: 'Adresses', mode: 'places' },
];

/** The "Carte" tab: the events or places of the filters as pins, and what lies at one. */
export function MapScreen() {
  const [mode, setMode] = useState<MapMode>('events');
  const [selection, setSelection] = useState<string | null>(null);
  const eventsQuery = useEvents();
  const placesQuery = usePlaces();
  const { events } = eventsQuery;
  const { places } = placesQuery;

  const pins = useMemo(() => gatherPins(mode, events, places), [mode, events, places]);
  const drawn = useMemo(() => pagePins(pins), [pins]);
  const selected = selectedPin(pins, selection);
  const current = mode === 'events' ? eventsQuery : placesQuery;

  const chooseLayer = (next: MapMode) => {
    setSelection(null);
    setMode(next);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.top}>
      <View style={styles.screen}>
        <FilterBar mode={mode} />
        {current.error && current.answeredAt > 0 ? (
          <OfflineLine answeredAt={current.answeredAt} onRetry={current.reload} />
        ) : null}
        {current.error && current.answeredAt === 0 ? (
          <Message title="Connexion impossible" action="Réessayer" onAction={current.reload} />
        ) : (
          <View style={styles.area}>
            <MapCanvas places={drawn} selected={selection} onSelect={setSelection} />
            <View style={styles.switchRow} pointerEvents="box-none">
              <View style={styles.switch}>
                {LAYERS.map((layer) => {
                  const on = layer.mode === mode;
                  return (
                    <Pressable
                      key={layer.mode}
                      accessibilityRole="button"
                      {...selectedState(on)}
                      onPress={() => chooseLayer(layer.mode)}
                      style={[styles.layer, on && styles.layerOn]}
                    >
                      <Text style={[styles.layerText, on && styles.layerTextOn]}>
                        {layer.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
            {selected != null ? <Panel pin={selected} mode={mode} /> : null}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

type PanelItem = { kind: 'event'; event: EventSummary } | { kind: 'place'; place: PlaceSummary };

function panelItems(pin: MapPin): PanelItem[] {
  return [
    ...pin.events.map((event): PanelItem => ({ kind: 'event', event })),
    ...pin.places.map((place): PanelItem => ({ kind: 'place', place })),
  ];
}

const itemKey = (item: PanelItem) => (item.kind === 'event' ? item.event.id : item.place.id);

function renderItem({ item }: { item: PanelItem }) {
  return item.kind === 'event' ? (
    <EventRow event={item.event} day={null} index={0} />
  ) : (
    <PlaceRow place={item.place} index={0} />
  );
}

/** What lies at the selected pin; rises again for each new pin. */
function Panel({ pin, mode }: { pin: MapPin; mode: MapMode }) {
  const items = useMemo(() => panelItems(pin), [pin]);
  return (
    <Rise trigger={pin.key} style={styles.panel}>
      <Text style={styles.panelTitle}>{panelTitle(mode, pin.count)}</Text>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.panelList}
        style={styles.panelScroll}
      />
    </Rise>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  top: { flex: 1, backgroundColor: C.night },
  screen: { flex: 1, backgroundColor: C.glass },
  area: { flex: 1, backgroundColor: C.glass, overflow: 'hidden' },
  switchRow: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  switch: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    backgroundColor: C.night,
    ...leaf(26),
    shadowColor: C.night,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  layer: { paddingHorizontal: 18, paddingVertical: 8, ...leaf(22) },
  layerOn: { backgroundColor: C.gold },
  layerText: { fontFamily: F.semi, fontSize: 14, color: C.onNightMuted },
  layerTextOn: { color: C.night },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '58%',
    backgroundColor: C.glass,
    borderTopLeftRadius: 34,
    borderTopRightRadius: 6,
    paddingTop: 18,
    shadowColor: C.night,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 10,
  },
  panelTitle: {
    fontFamily: F.display,
    fontSize: 18,
    color: C.ink,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  panelScroll: { flexGrow: 0 },
  panelList: { paddingHorizontal: 14, paddingBottom: TAB_SPACE },
  gap: { height: 10 },
});
