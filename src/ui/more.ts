// The kit's parts that only screens loaded later draw (sheets, the top bar of pushed pages,
// the map, form rows and switches): kept out of ./index so that the first
// bundle does not carry them. The first screen and the frame never import this file (lint
// checks it); a part the first screen starts to draw moves to ./index.
export { Sheet, type SheetProps } from './Sheet';
export { TopBar, type TopBarProps } from './TopBar';
export { TiranaMap, type MapPin } from './TiranaMap';
export { Toggle, type ToggleProps } from './Toggle';
export { Stepper, type StepperProps } from './Stepper';
export { Row, type RowProps } from './Row';
