// The shared screen parts that the first screen draws. Parts that only screens loaded later
// draw are in ./more instead: what this file names goes into the first bundle.
export {
  ActivityCard,
  firstStart,
  slotDays,
  slotWeek,
  spotsText,
  type ActivityCardProps,
} from './ActivityCard';
export { CatGlyph, CAT_GLYPHS } from './CatGlyph';
export { KidStack, type KidStackProps } from './KidStack';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
