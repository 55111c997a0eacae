// The shared screen parts that only screens loaded later draw (the detail's and the center
// page's sections, tiles, map and notes, request rows, category chips): kept out of ./index so
// that the first bundle does not carry them. The first screen and the frame never import this
// file (lint checks it); a part the first screen starts to draw moves to ./index.
export { CatChips, type CatChipsProps } from './CatChips';
export { CenterMap, type CenterMapProps } from './CenterMap';
export { CenterTile, initials, type CenterTileProps } from './CenterTile';
export { CoverHero, type CoverHeroProps } from './CoverHero';
export { FitNote, type FitNoteProps } from './FitNote';
export { ReqRow, statusColor, type ReqRowProps } from './ReqRow';
export { Section, type SectionAction, type SectionProps } from './Section';
export { ConnectForm, LinkedPanel } from './ExchangePanel';
