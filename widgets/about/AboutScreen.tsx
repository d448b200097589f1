import Constants from 'expo-constants';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brizou } from '../../art/Brizou';
import { Emblem } from '../../art/Emblem';
import { emblemFor } from '../../art/emblems';
import { Marquee, type MarqueeItem } from '../../art/Marquee';
import { openLink } from '../../data/links';
import { DATA_SITE } from '../../data/settings';
import { useMeta } from '../../data/store';
import { C, F, glassColor, heading, LEAD, leaf } from '../../theme';
import { COLUMN_MAX, TEXT_MAX } from '../../theme/layout';
import { mainRegion } from '../../theme/pageFocus';
import { siteName, versionLine } from './aboutRules';
import { ABOUT_CARDS, sourcesText } from './aboutText';

const DATA_SITE_NAME = siteName(DATA_SITE);

/** "À propos": the name, the partner badge, the data kept, the sources and the version. */
export function AboutScreen() {
  const { meta } = useMeta();
  const insets = useSafeAreaInsets();
  const categories = useMemo(() => meta?.categories ?? [], [meta]);
  const items = useMemo<MarqueeItem[]>(
    () => categories.map((c) => ({ label: c.label, emblem: emblemFor(c.id) })),
    [categories],
  );

  return (
    <ScrollView
      {...mainRegion('À propos')}
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
    >
      <Marquee items={items} />
      <View style={styles.column}>
        {ABOUT_CARDS.map((card) => (
          <View key={card.key} style={styles.card}>
            <Text {...heading(2)} style={styles.heading}>
              {card.heading}
            </Text>
            <Text style={styles.body}>
              {card.key === 'sources' ? sourcesText(meta?.source) : card.body}
            </Text>
            {card.key === 'name' && categories.length > 0 ? (
              <View style={styles.legend}>
                {categories.map((c) => (
                  <View key={c.id} style={styles.chip}>
                    <Emblem name={emblemFor(c.id)} size={28} color={glassColor(c.id)} />
                    <Text style={styles.chipLabel}>{c.label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {card.key === 'sources' ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => openLink(DATA_SITE)}
                hitSlop={8}
                style={styles.linkBox}
              >
                <Text style={styles.link}>{DATA_SITE_NAME}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
        <View style={styles.signature}>
          <Brizou size={40} lead={C.glass} />
          <Text style={styles.version}>{versionLine(Constants.expoConfig?.version)}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.glass },
  column: { padding: 16, gap: 14, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
  card: { backgroundColor: C.surface, padding: 18, gap: 10, ...leaf(18), ...LEAD },
  heading: { color: C.ink, fontFamily: F.display, fontSize: 18 },
  // Wide, lines of about 75 characters at most.
  body: { color: C.ink, fontFamily: F.regular, fontSize: 15, lineHeight: 22, maxWidth: TEXT_MAX },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.glass,
    paddingLeft: 6,
    paddingRight: 12,
    paddingVertical: 4,
    ...leaf(18),
  },
  chipLabel: { color: C.ink, fontFamily: F.medium, fontSize: 13 },
  linkBox: { alignSelf: 'flex-start' },
  link: { color: C.goldDeep, fontFamily: F.semi, fontSize: 15 },
  signature: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  version: { color: C.muted, fontFamily: F.medium, fontSize: 13 },
});
