/*
 * Shows a yes/no question in a dialog on the overlay controller and turns the way it ends into a
 * boolean. Each button closes the dialog with its answer, the handle's result delivers that
 * answer, and the last step maps it for the caller. Leaving the app is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFont, ThemePrimary } from '@/ui/brand';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import { openDialog } from '@/ui/overlays/Overlays';

/**
 * Asks "Deseja sair do app?". Resolves true for "SIM"; "NÃO", back and a tap outside are no.
 */
export function showExitDialog(overlays: OverlayController): Promise<boolean> {
  // The buttons are built before `openDialog` returns the handle they need. They call through this
  // variable when pressed, so they find the function assigned after the dialog is open.
  let close: (yes: boolean) => void = () => {};
  const handle = openDialog<boolean>(
    overlays,
    <View style={styles.box} testID="exit-dialog">
      <Text style={styles.question}>Deseja sair do app?</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.button}>
          <Text style={styles.buttonText}>SIM</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.button}>
          <Text style={styles.buttonText}>NÃO</Text>
        </Pressable>
      </View>
    </View>,
    { dismissOnOutsideTap: true },
  );
  close = (yes) => handle.close(yes);
  // A dialog dismissed without a button carries no `true`, so the strict comparison turns that
  // ending into false.
  return handle.result.then((yes) => yes === true);
}

const styles = StyleSheet.create({
  box: { minWidth: 280, backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24 },
  question: { fontFamily: AppFont, fontSize: 18, color: '#000000', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontFamily: AppFont, fontSize: 16, color: ThemePrimary },
});
