/** How far up a card must be drawn to go, in layout units. */
export const SWIPE = 24;
/** How fast a flick upwards takes a card away however short it is, in units per ms. */
export const FLICK = 0.5;
