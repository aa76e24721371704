import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_GLYPHS } from './materialCommunityGlyphs';

/**
 * The package's Material Design icon set on the app's own glyph map. The bundler and Jest send
 * `@expo/vector-icons/MaterialCommunityIcons` here (metro.config.js, jest.config.js); the font
 * file and family name are the package's, so the face loads and caches as it did before.
 */
const PackageIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/**
 * The package's icon loads its face when it mounts and lets a failed or timed-out load go
 * unhandled; here the glyph is drawn anyway, and the browser swaps the face in if it comes.
 */
class MaterialCommunityIcons extends PackageIcons {
  override componentDidMount() {
    const loading: unknown = super.componentDidMount?.();
    Promise.resolve(loading).catch(() => {
      // A page that was left meanwhile has no icon to draw: React ignores the update then.
      this.setState({ fontIsLoaded: true });
    });
  }
}

export default MaterialCommunityIcons;
