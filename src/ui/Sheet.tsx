import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
} from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import { ND, st } from './styles';
import { SheetInside } from './SheetInside';

export type SheetProps = {
  open: boolean;
  /** every way out (backdrop, close button, back button, Escape on the web) calls this */
  onClose: () => void;
  title: string;
  children?: ReactNode;
};

/**
 * Modal bottom sheet. It never closes itself: the owner clears `open` in `onClose`.
 * The panel springs up from below each time `open` turns true.
 */
export function Sheet({ open, onClose, title, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const close = useRef(onClose);

  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    const a = Animated.spring(slide, { toValue: 1, speed: 16, bounciness: 4, useNativeDriver: ND });
    a.start();
    return () => a.stop();
  }, [open, slide]);

  // The web's Escape is the back button. The open sheet takes it first (capture phase) and
  // keeps it from the app's own Escape handling, so the screen below stays.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close.current();
    };
    const opts = { capture: true };
    document.addEventListener('keydown', onKey, opts);
    return () => document.removeEventListener('keydown', onKey, opts);
  }, [open]);

  const rise = slide.interpolate({ inputRange: [0, 1], outputRange: [500, 0] });

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      // the web's dialog element is named by the sheet's title
      {...(Platform.OS === 'web' ? ({ 'aria-label': title } as object) : null)}
      // on the web the keydown listener above handles Escape; the modal's own keyup
      // handling would call onClose a second time
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
    >
      <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={st.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View
          style={[
            st.sheet,
            { paddingBottom: insets.bottom + 18, transform: [{ translateY: rise }] },
          ]}
        >
          <SheetInside title={title} onClose={onClose}>
            {children}
          </SheetInside>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
});
