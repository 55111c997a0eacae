// On the web, react-native-web turns every style given to StyleSheet.create into CSS rules at
// once: at start, the styles of every file in the first bundle (later screens, sheets, the
// gallery's kit) were compiled before anything was drawn. From here on each style is compiled
// when a drawing first reads it. The entry imports this before anything else, so that every
// StyleSheet.create, react-native-web's own included, goes through it.
import { StyleSheet } from 'react-native';

import { lazySheet } from './lazySheet';

(StyleSheet as { create: unknown }).create = lazySheet(StyleSheet.create.bind(StyleSheet));
