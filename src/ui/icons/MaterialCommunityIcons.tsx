import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityGlyphs';

/**
 * The package's Material Design icon set on the app's own glyph map. The bundler and Jest send
 * `@expo/vector-icons/MaterialCommunityIcons` here (metro.config.js, jest.config.js); the font
 * file and family name are the package's, so the face loads and caches as it did before.
 */
const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
