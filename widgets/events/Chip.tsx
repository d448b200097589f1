import { StyleSheet, Text } from 'react-native';

import { emblemFor } from '../../art/emblems';
import { LiveEmblem } from '../../art/LiveEmblem';
import { C, F, leaf, PressScale, selectedState } from '../../theme';

export type ChipProps = {
  id?: string;
  /** Position in the chip row; staggers the emblems' entrance. */
  index?: number;
  label: string;
  color?: string;
  active: boolean;
  onPress: () => void;
  /** "gold": a filter that is not a category, lit in gold when on. */
  tone?: 'night' | 'gold';
};

/** A category filter chip; its emblem wiggles when the chip turns on. */
export function Chip({ id, index = 0, label, color, active, onPress, tone = 'night' }: ChipProps) {
  const gold = tone === 'gold';
  return (
    <PressScale
      accessibilityRole="button"
      {...selectedState(active)}
      onPress={onPress}
      to={0.94}
      style={[
        styles.chip,
        gold && styles.gold,
        active && (gold ? styles.goldActive : styles.active),
      ]}
    >
      {color != null && id != null ? (
        <LiveEmblem
          name={emblemFor(id)}
          color={color}
          size={26}
          outline={active ? C.onNight : C.night}
          delay={300 + index * 60}
          active={active}
        />
      ) : null}
      <Text style={[styles.label, active && !gold && styles.activeLabel]}>{label}</Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    ...leaf(16),
    borderWidth: 1.5,
    borderColor: C.night,
    backgroundColor: C.surface,
  },
  active: { backgroundColor: C.night },
  gold: { borderColor: C.goldDeep },
  goldActive: { backgroundColor: C.gold, borderColor: C.night },
  label: { fontFamily: F.medium, fontSize: 14, color: C.ink },
  activeLabel: { color: C.onNight },
});
