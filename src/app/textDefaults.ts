import React from 'react';

type Component = React.ComponentType<{ allowFontScaling?: boolean }>;
interface DefaultExport {
  default: Component;
}

/** Text and text inputs keep their size when the system font is enlarged. */
function withoutFontScaling(module: DefaultExport) {
  const Original = module.default;
  if ((Original as { fixedFontScale?: boolean }).fixedFontScale) {
    return;
  }
  const Fixed = (props: { allowFontScaling?: boolean }) =>
    React.createElement(Original, { allowFontScaling: false, ...props });
  Object.assign(Fixed, Original, { fixedFontScale: true, displayName: Original.displayName });
  module.default = Fixed;
}

// The components' own modules: React 19 no longer reads defaultProps of function components.
export function installTextDefaults() {
  // eslint-disable-next-line @react-native/no-deep-imports
  withoutFontScaling(require('react-native/Libraries/Text/Text'));
  // eslint-disable-next-line @react-native/no-deep-imports
  withoutFontScaling(require('react-native/Libraries/Components/TextInput/TextInput'));
}
