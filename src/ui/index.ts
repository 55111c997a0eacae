// The kit as the first screen and the frame draw it. Parts that only screens loaded later
// draw are in ./more instead: what this file names goes into the first bundle, even a part
// that only a later screen uses.
export { ND, st } from './styles';
export { PhoneColumn, PHONE_WIDTH } from './PhoneColumn';
export { Tap, splitStyle, type TapProps } from './Tap';
export { Btn, type BtnKind, type BtnProps } from './Btn';
export { Chip, type ChipProps } from './Chip';
export { RoundBtn, type RoundBtnProps } from './RoundBtn';
export {
  FormLabel,
  H,
  P,
  T,
  TEXT_VARIANTS,
  headingProps,
  type FormLabelProps,
  type HProps,
  type PProps,
  type TProps,
  type TextVariant,
} from './text';
export { Card, type CardProps } from './Card';
export { Empty, type EmptyProps } from './Empty';
export { Badge, type BadgeProps } from './Badge';
export { FadeIn, type FadeInProps } from './FadeIn';
export { Icon, ICON_NAMES, type IconName } from './Icon';
export { Grad } from './Grad';
export { Avatar } from './Avatar';
export { Cover, seedOf } from './Cover';
export { Logo } from './Logo';
export { ClearButton, Field, FIELD_MAX, type FieldKeyboard, type FieldProps } from './Field';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Page, PAGE_PAD, TAB_CLEARANCE, usePageSpace, type PageProps } from './Page';
export { Glyph, type GlyphProps } from './Glyph';
export { List, type ListPart, type ListProps } from './List';
export { Scroller, type ScrollerProps } from './Scroller';
export { createLater, type LaterFailedProps, type LaterLooks, type LaterPart } from './later';
export { SafeAreaProvider, useSafeAreaInsets } from './safeArea';
