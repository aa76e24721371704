// Paper's index brings every component in; the theme alone is read from its own module, which
// the package publishes without a type file of its own.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: typeof import('react-native-paper').MD2LightTheme;
}
