import { Platform, StyleSheet } from 'react-native';

import { C, F } from '../core/theme';
import { shadow } from '../core/shadow';
import { PHONE_WIDTH } from './PhoneColumn';

/**
 * Whether the kit's animations run on the platform's animation driver. The web has no native
 * driver (react-native-web warns and falls back), so it animates on the JS side instead.
 */
export const ND = Platform.OS !== 'web';

/** `#RRGGBB` at the given opacity, written as `rgba(r,g,b,a)`. */
const alpha = (hex: string, a: number) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
};

export const st = StyleSheet.create({
  btnIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 22,
  },
  btnT: { fontFamily: F.bold },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line2,
  },
  chipT: { fontFamily: F.semi, fontSize: 13.5, color: C.ink },
  chipDot: { width: 8, height: 8, borderRadius: 4 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  badgeT: { fontFamily: F.bold, fontSize: 11.5, letterSpacing: 0.3 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    zIndex: 2,
  },
  topT: {
    flex: 1,
    marginHorizontal: 8,
    textAlign: 'center',
    fontFamily: F.head,
    fontSize: 17,
    color: C.ink,
  },
  roundBtn: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2),
  },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: alpha(C.ink, 0.45),
  },
  sheet: {
    marginTop: 'auto',
    width: '100%',
    // on the web the app is a phone-sized column; the panel stays within it
    maxWidth: Platform.OS === 'web' ? PHONE_WIDTH : undefined,
    alignSelf: 'center',
    backgroundColor: C.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grab: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.line2,
    marginBottom: 12,
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 14,
  },
});
