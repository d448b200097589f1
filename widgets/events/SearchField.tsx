import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { C, F, leaf } from '../../theme';

/** The search box of the filter bar: places on their tab, events on the feed. */
export function SearchField({
  search,
  onSearch,
  placeholder,
  label,
}: {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
}) {
  // The ring is the field's, drawn around its leaf corners: the input inside it
  // would otherwise show the browser's own rectangle.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      {/* A glyph of the icon font: readers would meet a stray character. */}
      <Feather aria-hidden name="search" size={17} color={C.onNightMuted} />
      <TextInput
        value={search}
        onChangeText={onSearch}
        placeholder={placeholder}
        placeholderTextColor={C.onNightMuted}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {search !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          hitSlop={10}
          onPress={() => onSearch('')}
        >
          <Feather name="x" size={17} color={C.onNightMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    backgroundColor: C.nightSoft,
    ...leaf(18),
  },
  focused: { outlineColor: C.gold, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: F.medium,
    fontSize: 15,
    color: C.onNight,
    padding: 0,
    // Without a style of its own the browser's "auto" ring shows, whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
