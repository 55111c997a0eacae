import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import type { SheetProps } from './Sheet';
import { st } from './styles';
import { SheetInside } from './SheetInside';
import { Tap } from './Tap';

export type { SheetProps } from './Sheet';

/**
 * The web's Sheet: the same modal bottom sheet, its panel rising from below by a CSS animation
 * shaped like the phone's spring (quick, with a slight overshoot) each time it is shown, instead
 * of an animation step in JavaScript on every frame. It never closes itself: the owner clears
 * `open` in `onClose`.
 */
export function Sheet({ open, onClose, title, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const close = useRef(onClose);

  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // Escape is the back button. The open sheet takes it first (capture phase) and keeps it
  // from the app's own Escape handling, so the screen below stays.
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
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

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      // the dialog element is named by the sheet's title
      {...({ 'aria-label': title } as object)}
    >
      <View style={s.fill}>
        {/* the scrim: a still, silent control */}
        <Tap style={st.scrim} onPress={onClose} label="Close" haptic={false} scale={1} />
        <View style={[st.sheet, s.rise, { paddingBottom: insets.bottom + 18 }]}>
          <SheetInside title={title} onClose={onClose}>
            {children}
          </SheetInside>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  // the phone's spring (speed 16, bounciness 4) from 500 px below: in place after about
  // 200 ms, a few pixels past it, settled by 400 ms
  rise: {
    animationKeyframes: [
      {
        from: { transform: 'translateY(500px)' },
        to: { transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '400ms',
    animationTimingFunction: 'cubic-bezier(0.17, 0.89, 0.32, 1.06)',
    animationFillMode: 'backwards',
  } as ViewStyle,
});
