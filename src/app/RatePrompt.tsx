/*
 * Opens the rating dialog and writes the user's answer to the settings model. Each action combines
 * up to three steps: changing the rating record, opening the store or a mail, and closing the
 * dialog. The function returns as soon as the dialog is open; nothing is reported back, so the
 * model is the only trace of the answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  markRatingDone,
  remindRatingLater,
  type RatingFields,
  type RatingSettingsModel,
} from '@/settings/ratePromptGate';
import { AppFont, ThemePrimary } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import { openDialog } from '@/ui/overlays/Overlays';
import type { Services } from '@/ui/ServicesContext';
import { ShadowButton } from '@/ui/ShadowButton';

import { openStoreReview, openSupportMail } from './supportLinks';

/**
 * The rating prompt. A tap outside (or back) changes nothing, so it comes back at the next
 * opening of the home screen; the stars settle it and leave it open.
 */
export function showRatePrompt<R extends RatingFields>(
  overlays: OverlayController,
  model: RatingSettingsModel<R>,
  services: Services,
): void {
  // The actions are defined before the handle exists and call this variable when pressed, by which
  // time it closes the real dialog.
  let close: () => void = () => {};
  const actions: [string, () => void][] = [
    [
      'Avaliar com 5 estrelas',
      () => {
        // Settled before the store is asked to open and not undone afterwards. The store call
        // isn't awaited, so the dialog closes at once, however that call ends.
        markRatingDone(model);
        void openStoreReview(services);
        close();
      },
    ],
    [
      'Sugestão/Reclamação',
      () => {
        // Touches no rating field: writing to support neither settles the prompt nor restarts its
        // count.
        close();
        void openSupportMail(services);
      },
    ],
    [
      'Avaliar mais tarde...',
      () => {
        // Starts the count again from 0 and leaves the prompt unsettled, so it can return once the
        // gate's threshold is reached.
        remindRatingLater(model);
        close();
      },
    ],
    [
      'Não, obrigado(a).',
      () => {
        // Leaves the same mark as a rating does; the record doesn't tell a refusal from five
        // stars.
        markRatingDone(model);
        close();
      },
    ],
  ];
  // The star row is a single button, so any star counts as five. It has no call to `close`, and
  // pressing it again just settles the prompt once more.
  const handle = openDialog(
    overlays,
    <View style={styles.box} testID="rate-prompt">
      <Text style={styles.title}>GRATIDÃO 😃</Text>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="5 estrelas"
        onPress={() => markRatingDone(model)}
        style={styles.stars}
        testID="rate-stars"
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <Glyph key={i} code={0xe5f9} size={45} color="#FDD835" />
        ))}
      </Pressable>
      {actions.map(([label, onPress]) => (
        <View key={label} style={styles.button}>
          <ShadowButton label={label} width={250} height={50} onPress={onPress} />
        </View>
      ))}
    </View>,
    { dismissOnOutsideTap: true },
  );
  close = () => handle.close();
}

/**
 * The box centers its children, which would shrink the divider to no width without its own
 * `stretch`. The 250-wide buttons and 16 of padding on each side ask for a box of 282.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  title: { fontFamily: AppFont, fontSize: 18, color: '#3E00B3', textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: ThemePrimary, marginVertical: 10 },
  stars: { flexDirection: 'row', marginBottom: 8 },
  button: { marginTop: 12 },
});
