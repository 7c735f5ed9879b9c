import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionGradient, AppFont, BrandViolet } from '../brand';
import { ErrorBoundary } from '../ErrorBoundary';
import { Glyph } from '../Glyph';
import { Gradient } from '../Gradient';
import { ProgressRing } from '../ProgressRing';
import { useObserved } from '../useObserved';

import {
  OverlayController,
  ToastFadeMs,
  type DialogHandle,
  type DialogOptions,
  type DialogProgress,
  type ToastState,
} from './OverlayController';

const OverlayContext = createContext<OverlayController | null>(null);

/** The overlays of the screen tree: what `LoadingDialog`, `LoadingToast` and `showToast` take. */
export function useOverlays(): OverlayController {
  const controller = useContext(OverlayContext);
  if (!controller) throw new Error('useOverlays outside OverlayProvider');
  return controller;
}

/**
 * Opens the modal progress dialog; back closes it, an outside tap does not. With `progress`,
 * the count of steps done ("3 de 14") shows below the caption, beside a ring that fills with it.
 */
export function LoadingDialog(
  overlays: OverlayController,
  caption: string,
  progress?: DialogProgress,
): DialogHandle {
  return overlays.openDialog(<LoadingDialogBox caption={caption} progress={progress} />, {
    dismissOnOutsideTap: false,
  });
}

/** Opens a message with an "OK" button; it closes with the button or back. */
export function showMessageDialog(
  overlays: OverlayController,
  title: string,
  line?: string,
): DialogHandle {
  let close: () => void = () => {};
  const handle = overlays.openDialog(
    <View style={styles.dialogBox} accessibilityViewIsModal testID="message-dialog">
      <Text style={styles.messageTitle}>{title}</Text>
      {line ? <Text style={styles.messageLine}>{line}</Text> : null}
      <Pressable accessibilityRole="button" onPress={() => close()} style={styles.okButton}>
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </View>,
    { dismissOnOutsideTap: false },
  );
  close = () => handle.close();
  return handle;
}

/** Shows the caption with a spinner for 3 seconds. */
export function LoadingToast(overlays: OverlayController, caption: string): void {
  overlays.showLoadingToast(caption);
}

/** Shows the message with a check mark for 2 seconds. */
export function showToast(overlays: OverlayController, message: string): void {
  overlays.showToast(message);
}

/** Opens any dialog box over the screen. */
export function openDialog<T = void>(
  overlays: OverlayController,
  content: ReactNode,
  options: DialogOptions,
): DialogHandle<T> {
  return overlays.openDialog<T>(content, options);
}

export function OverlayProvider({
  controller,
  children,
}: {
  controller?: OverlayController;
  children: ReactNode;
}) {
  const [own] = useState(() => controller ?? new OverlayController());
  useObserved(own);
  return (
    <OverlayContext.Provider value={own}>
      <View style={styles.fill}>
        {children}
        {own.dialogs.map((d) => (
          <View key={d.id} style={StyleSheet.absoluteFill}>
            <Pressable
              testID="dialog-barrier"
              accessibilityLabel="Fechar"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => own.tapOutside(d.id)}
            />
            <View style={styles.dialogArea} pointerEvents="box-none">
              {/* a dialog that fails to draw closes, as if dismissed */}
              <ErrorBoundary fallback={null} onError={() => d.close()}>
                {d.content}
              </ErrorBoundary>
            </View>
          </View>
        ))}
        {own.toast ? <ToastView key={own.toast.id} toast={own.toast} /> : null}
      </View>
    </OverlayContext.Provider>
  );
}

function ToastView({ toast }: { toast: ToastState }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: toast.visible ? 1 : 0,
      duration: ToastFadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, toast.visible]);
  return (
    <View pointerEvents="none" style={styles.toastArea}>
      <Animated.View style={{ opacity }} accessibilityLiveRegion="polite" testID="toast">
        {toast.kind === 'message' ? (
          <Gradient colors={ActionGradient} vertical style={styles.messageToast}>
            <Glyph code={0xe156} size={16} color="#FFFFFF" />
            <Text style={styles.messageText}>{toast.text}</Text>
          </Gradient>
        ) : (
          <View style={styles.loadingToast}>
            <ActivityIndicator size="small" color={BrandViolet} />
            <Text style={styles.loadingText}>{toast.text}</Text>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

function LoadingDialogBox({ caption, progress }: { caption: string; progress?: DialogProgress }) {
  return (
    <View style={styles.dialogBox} accessibilityViewIsModal testID="loading-dialog">
      <View style={styles.dialogRow}>
        {progress ? (
          <CountedProgress caption={caption} progress={progress} />
        ) : (
          <>
            <ActivityIndicator size="large" color={BrandViolet} />
            <Text style={styles.dialogCaption}>{caption}</Text>
          </>
        )}
      </View>
    </View>
  );
}

function CountedProgress({ caption, progress }: { caption: string; progress: DialogProgress }) {
  useObserved(progress);
  const { done, total } = progress;
  return (
    <>
      <ProgressRing fraction={total > 0 ? done / total : 0} size={36} color={BrandViolet} />
      <View>
        <Text style={styles.dialogCaption}>{caption}</Text>
        {total > 0 ? (
          <Text style={[styles.dialogCaption, styles.dialogCount]} testID="loading-count">
            {`${done} de ${total}`}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialogBox: {
    minWidth: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
  },
  dialogRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dialogCaption: { marginLeft: 20, fontFamily: AppFont, fontSize: 12, color: BrandViolet },
  dialogCount: { marginTop: 6, fontSize: 14 },
  messageTitle: { fontFamily: AppFont, fontSize: 17, color: '#000000', textAlign: 'center' },
  messageLine: { marginTop: 12, fontSize: 14, color: '#424242', textAlign: 'center' },
  okButton: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 12, paddingVertical: 8 },
  okText: { fontFamily: AppFont, fontSize: 16, color: BrandViolet },
  toastArea: { position: 'absolute', left: 24, right: 24, bottom: 50, alignItems: 'center' },
  messageToast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  messageText: { marginLeft: 4, color: '#FFFFFF', fontFamily: AppFont, fontSize: 15 },
  loadingToast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  loadingText: { marginLeft: 4, color: BrandViolet, fontFamily: AppFont, fontSize: 12 },
});
