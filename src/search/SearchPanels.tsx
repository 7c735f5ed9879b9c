import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecentSearch } from '@/store';
import { AppFont, BrandPurple, LightGrey } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';

import type { Suggestion } from './suggestions';

const Grey = '#757575';

/** A section's heading: "Buscas recentes", "Categorias". */
function Heading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

/** The categories of both servers as chips; a tap searches the category. */
export function CategoryChips({
  categories,
  onPick,
}: {
  categories: readonly string[];
  onPick: (name: string) => void;
}) {
  return (
    <View style={styles.chips} testID="search-categories">
      {categories.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          onPress={() => onPick(name)}
          style={styles.chip}
        >
          <Text style={styles.chipText}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** What the screen offers while the field is empty: the recent searches, then the categories. */
export function StartPanel({
  recents,
  categories,
  onPick,
  onRemove,
}: {
  recents: readonly RecentSearch[];
  categories: readonly string[];
  onPick: (text: string) => void;
  onRemove: (key: string) => void;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-start">
      {recents.length > 0 ? (
        <>
          <Heading title="Buscas recentes" />
          {recents.map((recent) => (
            <View key={recent.key} style={styles.row} testID="recent-search">
              <Pressable
                accessibilityRole="button"
                onPress={() => onPick(recent.text)}
                style={styles.rowMain}
              >
                <Glyph code={0xe314} size={22} color={Grey} />
                <Text numberOfLines={1} style={styles.rowText}>
                  {recent.text}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remover ${recent.text}`}
                hitSlop={8}
                onPress={() => onRemove(recent.key)}
                style={styles.rowAction}
              >
                <Glyph code={0xe16a} size={20} color={Grey} />
              </Pressable>
            </View>
          ))}
        </>
      ) : null}
      {categories.length > 0 ? (
        <>
          <Heading title="Categorias" />
          <CategoryChips categories={categories} onPick={onPick} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** A suggestion's text with the part the typed text matched in bold. */
function MatchedText({ suggestion }: { suggestion: Suggestion }) {
  const { text, match } = suggestion;
  return (
    <Text numberOfLines={1} style={styles.rowText}>
      {text.slice(0, match.start)}
      <Text style={styles.matched}>{text.slice(match.start, match.end)}</Text>
      {text.slice(match.end)}
    </Text>
  );
}

/** Suggestion rows: a recent search's clock, a category's magnifier; a tap searches it. */
export function SuggestionRows({
  suggestions,
  onPick,
}: {
  suggestions: readonly Suggestion[];
  onPick: (text: string) => void;
}) {
  return (
    <View testID="search-suggestions">
      {suggestions.map((suggestion) => (
        <Pressable
          key={`${suggestion.kind}:${suggestion.text}`}
          accessibilityRole="button"
          accessibilityLabel={suggestion.text}
          onPress={() => onPick(suggestion.text)}
          style={styles.row}
          testID="search-suggestion"
        >
          <View style={styles.rowMain}>
            <Glyph code={suggestion.kind === 'recent' ? 0xe314 : 0xe567} size={22} color={Grey} />
            <MatchedText suggestion={suggestion} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** While typing: a row that searches the text as typed, then the suggestions for it. */
export function TypingPanel({
  text,
  suggestions,
  onSubmit,
  onPick,
}: {
  text: string;
  suggestions: readonly Suggestion[];
  onSubmit: () => void;
  onPick: (text: string) => void;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.row}>
        <View style={styles.rowMain}>
          <Glyph code={0xe567} size={22} color={BrandPurple} />
          <Text numberOfLines={1} style={[styles.rowText, styles.searchTyped]}>
            Buscar “{text.trim()}”
          </Text>
        </View>
      </Pressable>
      <SuggestionRows suggestions={suggestions} onPick={onPick} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: AppFont,
    fontSize: 18,
    color: '#000000',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  rowText: { flex: 1, fontFamily: AppFont, fontSize: 17, color: Grey },
  rowAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  matched: { fontWeight: 'bold', color: '#000000' },
  searchTyped: { color: BrandPurple },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  chip: {
    borderRadius: 18,
    backgroundColor: LightGrey,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { fontFamily: AppFont, fontSize: 15, color: BrandPurple },
});
