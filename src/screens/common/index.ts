export {
  ActivityCard,
  firstStart,
  slotDays,
  spotsText,
  type ActivityCardProps,
} from './ActivityCard';
export { CatChips, type CatChipsProps } from './CatChips';
export { CatGlyph, CAT_GLYPHS } from './CatGlyph';
export { CenterMap, type CenterMapProps } from './CenterMap';
export { CenterTile, initials, type CenterTileProps } from './CenterTile';
export { CoverHero, type CoverHeroProps } from './CoverHero';
export { KidStack, type KidStackProps } from './KidStack';
export { FitNote, type FitNoteProps } from './FitNote';
export { ReqRow, statusColor, type ReqRowProps } from './ReqRow';
export { Section, type SectionAction, type SectionProps } from './Section';
