/*
 * Draws the map tab: a filter bar, a map with pins for either events or places, a layer switch, a
 * locate button and a panel listing what lies at the tapped pin. Query results are gathered into
 * pins, which are cut down for the canvas and kept whole for the panel. The canvas hands back only
 * a pin's key, and the panel is worked out from that key at each render. Locating has its own
 * hook, whose finding reaches the map as a position.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEvents, usePlaces } from '../data/queries';
import { placeCategoryLabel, useMeta } from '../data/store';
import type { EventSummary, PlaceSummary } from '../core/types';
import { MapCanvas } from './MapCanvas';
import type { MapPosition } from './MapCanvas.types';
import { locate } from './locate';
import { locateLine } from './locateRules';
import {
  gatherPins,
  pagePins,
  panelTitle,
  selectedPin,
  type MapMode,
  type MapPin,
  type PinWords,
} from './pins';
import { C, F, leaf, Message, Rise, selectedState, TAB_SPACE } from '../theme';
import { ON_NIGHT } from '../theme/focusRing';
import { PANEL_MAX, useLayout } from '../theme/layout';
import { mainRegion } from '../theme/pageFocus';
import { EventRow } from '../widgets/events/EventRow';
import { FilterBar } from '../widgets/events/FilterBar';
import { PlaceRow } from '../widgets/places/PlaceRow';
import { OfflineLine } from '../widgets/shell/OfflineLine';

/** What the map says while its base map cannot be had. */
export const TILES_FAILED_LINE = 'Carte indisponible : les fonds de carte ne se chargent pas';

const LAYERS: readonly { label: string; mode: MapMode }[] = [
  { label: 'Sorties', mode: 'events' },
  { label: 'Adresses', mode: 'places' },
];

/** The "Carte" tab: the events or places of the filters as pins, and what lies at one. */
export function MapScreen() {
  const [mode, setMode] = useState<MapMode>('events');
  // The key of the tapped pin, not the pin itself, so it outlives a refresh of the lists. A key
  // with no pin in the current list shows no panel, yet stays set: the panel comes back if a later
  // list has a pin there.
  const [selection, setSelection] = useState<string | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  const { meta } = useMeta();
  const eventsQuery = useEvents();
  const placesQuery = usePlaces();
  const { events } = eventsQuery;
  const { places } = placesQuery;
  const wide = useLayout() !== 'phone';
  const here = useLocate();

  // Kept until meta changes: a new object at each render would remake the pins, and then the list
  // given to the canvas, on every redraw.
  const words = useMemo<PinWords>(
    () => ({ placeCategory: (id) => placeCategoryLabel(meta, id) }),
    [meta],
  );
  const pins = useMemo(
    () => gatherPins(mode, events, places, words),
    [mode, events, places, words],
  );
  // The canvas gets this cut of the pins, while the panel reads the full ones with their events
  // and places.
  const drawn = useMemo(() => pagePins(pins), [pins]);
  const selected = selectedPin(pins, selection);
  // Only the shown layer's query decides between map, offline line and error message; a failure of
  // the other stays unseen until its layer is chosen.
  const current = mode === 'events' ? eventsQuery : placesQuery;

  // An event pin and a place pin can share a key, so without the clearing a switch could open a
  // panel nobody asked for. Pressing the layer already shown just closes the panel.
  const chooseLayer = (next: MapMode) => {
    setSelection(null);
    setMode(next);
  };

  // A failed query splits on answeredAt. Above 0 there is an earlier answer, so the map stays,
  // with the offline line over it; at 0 the message takes the map's place, which unmounts the
  // canvas, and a new one mounts once the error is gone. On the overlay, box-none lets touches
  // that miss its children reach the map.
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
          <View style={styles.area} {...mainRegion('Carte')}>
            <MapCanvas
              places={drawn}
              selected={selection}
              onSelect={setSelection}
              onTiles={setTilesFailed}
              position={here.position}
            />
            <View style={styles.overlay} pointerEvents="box-none">
              <View style={styles.switch} {...ON_NIGHT}>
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
              {tilesFailed ? <Notice text={TILES_FAILED_LINE} /> : null}
              {here.line != null ? <Notice text={here.line} onClose={here.dismiss} /> : null}
            </View>
            <LocateButton busy={here.busy} labelled={wide} onPress={here.ask} />
            {selected != null ? <Panel pin={selected} mode={mode} wide={wide} /> : null}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * "Me localiser": asks for the user's position, hands it to the map and says what came
 * of it. A finding that comes after another ask, or after the screen has gone, is dropped.
 */
function useLocate() {
  const [position, setPosition] = useState<MapPosition | null>(null);
  const [line, setLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Number of the latest ask. A ref, since changing it must not redraw and a pending answer has to
  // read its present value, not the one it started with.
  const asked = useRef(0);
  const ask = useCallback(() => {
    // The first ask takes turn 1. If the screen goes before the answer, the count becomes 2, 1 no
    // longer matches and the answer sets no state.
    const turn = (asked.current += 1);
    setBusy(true);
    setLine(null);
    locate().then((result) => {
      // Checked before busy is cleared: a stale answer must not stop the spinner of a newer ask.
      if (turn !== asked.current) return;
      setBusy(false);
      if (result.kind === 'found') {
        // The time marks a new finding even when the coordinates are those of the last one. Any
        // other result leaves the earlier position in place.
        setPosition({ latitude: result.latitude, longitude: result.longitude, at: Date.now() });
      }
      // Run for a found position too, which has a line of its own when the user is far away. Null
      // means there is nothing to say.
      setLine(locateLine(result));
    });
  }, []);
  useEffect(() => {
    // This holds the ref object, not its count, so the cleanup adds to the count as it stands at
    // unmount.
    const turns = asked;
    return () => {
      turns.current += 1;
    };
  }, []);
  const dismiss = useCallback(() => setLine(null), []);
  return { position, line, busy, ask, dismiss };
}

/** A line over the map, read out as it comes; some can be put away. */
function Notice({ text, onClose }: { text: string; onClose?: () => void }) {
  // Without onClose there is no button, and the line leaves only when its caller stops rendering
  // it. The icon of 16 with 2 of padding each side makes about 20, which hitSlop widens to some
  // 36.
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.noticeText}>{text}</Text>
      {onClose != null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Masquer ce message"
          onPress={onClose}
          hitSlop={8}
          style={styles.noticeClose}
        >
          <Feather name="x" size={16} color={C.onNight} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The round button that centres the map on the user; with its words on wide screens. */
function LocateButton({
  busy,
  labelled,
  onPress,
}: {
  /**
   * While true the button is disabled, so a press cannot start a second ask, and a spinner stands
   * in for the icon.
   */
  busy: boolean;
  labelled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Me localiser"
      accessibilityState={{ busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.locate, labelled && styles.locateLabelled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={C.night} />
      ) : (
        <Feather name="navigation" size={18} color={C.night} />
      )}
      {labelled ? <Text style={styles.locateText}>Me localiser</Text> : null}
    </Pressable>
  );
}

type PanelItem = { kind: 'event'; event: EventSummary } | { kind: 'place'; place: PlaceSummary };

function panelItems(pin: MapPin): PanelItem[] {
  return [
    ...pin.events.map((event): PanelItem => ({ kind: 'event', event })),
    ...pin.places.map((place): PanelItem => ({ kind: 'place', place })),
  ];
}

/**
 * The list needs distinct keys, so an id must not occur twice within one pin.
 */
const itemKey = (item: PanelItem) => (item.kind === 'event' ? item.event.id : item.place.id);

function renderItem({ item }: { item: PanelItem }) {
  return item.kind === 'event' ? (
    <EventRow event={item.event} day={null} index={0} />
  ) : (
    <PlaceRow place={item.place} index={0} />
  );
}

/** What lies at the selected pin; rises again for each new pin. Wide, a centred panel. */
function Panel({ pin, mode, wide }: { pin: MapPin; mode: MapMode; wide: boolean }) {
  const items = useMemo(() => panelItems(pin), [pin]);
  return (
    <Rise trigger={pin.key} style={[styles.panel, wide && styles.panelWide]}>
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

/**
 * The overlay's side margins of 64 keep it off the unlabelled locate button, which sits 12 from
 * the edge and is some 45 across: 18 of icon, 24 of padding, 3 of border. panelWide is applied
 * after panel and unsets left and right so that its own width and centring take hold. panelScroll
 * does not grow, so a short list gives a low panel.
 */
const styles = StyleSheet.create({
  top: { flex: 1, backgroundColor: C.night },
  screen: { flex: 1, backgroundColor: C.glass },
  area: { flex: 1, backgroundColor: C.glass, overflow: 'hidden' },
  // The layer switch, then the lines the map has to say, centred across the top.
  overlay: {
    position: 'absolute',
    top: 12,
    left: 64,
    right: 64,
    alignItems: 'center',
    gap: 8,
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
  panelWide: {
    left: undefined,
    right: undefined,
    alignSelf: 'center',
    width: '100%',
    maxWidth: PANEL_MAX + 80,
    bottom: 16,
    borderRadius: 30,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    overflow: 'hidden',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: PANEL_MAX,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: C.night,
    ...leaf(16),
  },
  noticeText: {
    flexShrink: 1,
    fontFamily: F.semi,
    fontSize: 14,
    lineHeight: 19,
    color: C.onNight,
    textAlign: 'center',
  },
  noticeClose: { padding: 2 },
  locate: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 44,
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: C.surface,
    borderWidth: 1.5,
    borderColor: C.night,
    ...leaf(18),
  },
  locateLabelled: { paddingHorizontal: 14 },
  locateText: { fontFamily: F.semi, fontSize: 14, color: C.night },
  panelScroll: { flexGrow: 0 },
  panelList: { paddingHorizontal: 14, paddingBottom: TAB_SPACE },
  gap: { height: 10 },
});
