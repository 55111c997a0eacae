// On the web, react-native-web turns every style given to StyleSheet.create into CSS rules at
// once: at start, the styles of every file in the first bundle were compiled before anything
// was drawn. From here on each style is compiled when a drawing first reads it. The entry
// imports this before anything else, so that the StyleSheet.create of every file of the app
// goes through it (react-native-web's own styles, made as it loads, are compiled at once).
import { StyleSheet } from 'react-native';

import { lazySheet } from './lazySheet';

(StyleSheet as { create: unknown }).create = lazySheet(StyleSheet.create.bind(StyleSheet));
