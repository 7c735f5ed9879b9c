import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { AppFont } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import { SearchModel } from './SearchModel';
import { StartPanel, TypingPanel } from './SearchPanels';
import { SearchResults } from './SearchResults';

export const SearchPlaceholder = 'Buscar imagens e figurinhas';

/**
 * Search, from the home screen's app bar: a field in the app bar; under it the recent searches
 * and the categories while it is empty, suggestions while typing, and the results of a search.
 * The results stay (laid out where the user left them) under the other two.
 */
export function SearchScreen() {
  const services = useServices();
  const analytics = useAnalytics();
  const [model] = useState(
    () => new SearchModel({ categories: services.categories, searches: services.searches }),
  );
  useObserved(model);
  const field = useRef<TextInput>(null);

  useEffect(() => {
    model.start();
    void analytics.logScreen(ScreenNames.search);
    return () => model.dispose();
  }, [model, analytics]);

  // the same function at each redraw, so that the results under the panel are not redrawn
  const pick = useCallback(
    (text: string) => {
      if (model.search(text)) Keyboard.dismiss();
    },
    [model],
  );
  const submit = () => {
    if (model.submit()) Keyboard.dismiss();
  };
  const { mode, query } = model;

  const appBar = (
    <AppBar
      title={SearchPlaceholder}
      titleSize={18}
      back
      field={
        <TextInput
          ref={field}
          value={model.text}
          onChangeText={(text) => model.type(text)}
          onSubmitEditing={submit}
          placeholder={SearchPlaceholder}
          placeholderTextColor="rgba(255,255,255,0.75)"
          accessibilityLabel={SearchPlaceholder}
          returnKeyType="search"
          submitBehavior="submit"
          autoFocus
          selectionColor="#FFFFFF"
          style={styles.field}
          testID="search-field"
        />
      }
      right={
        model.text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpar busca"
            hitSlop={8}
            onPress={() => {
              model.type('');
              field.current?.focus();
            }}
            style={styles.clear}
          >
            <Glyph code={0xe16a} size={22} color="#FFFFFF" />
          </Pressable>
        ) : null
      }
    />
  );

  return (
    <ScreenFrame appBar={appBar}>
      {query ? (
        <View
          style={styles.layer}
          pointerEvents={mode === 'results' ? 'auto' : 'none'}
          importantForAccessibility={mode === 'results' ? 'auto' : 'no-hide-descendants'}
          aria-hidden={mode !== 'results'}
        >
          <SearchResults
            key={query.serial}
            query={query}
            suggestionIndex={model.suggestionIndex}
            categories={model.categories}
            onPick={pick}
          />
        </View>
      ) : null}
      {mode !== 'results' ? (
        <View style={[styles.layer, styles.panel]}>
          {mode === 'start' ? (
            <StartPanel
              recents={model.recents}
              categories={model.categories}
              onPick={pick}
              onRemove={(key) => model.removeRecent(key)}
            />
          ) : (
            <TypingPanel
              text={model.text}
              suggestions={model.suggestions}
              onSubmit={submit}
              onPick={pick}
            />
          )}
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    color: '#FFFFFF',
    fontFamily: AppFont,
    fontSize: 18,
    paddingVertical: 8,
    paddingHorizontal: 4,
    // the caret shows where typing goes; the web's focus ring would frame the bar's middle
    // (a ring of style "auto" is drawn whatever its width)
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  panel: { backgroundColor: '#FFFFFF' },
});
