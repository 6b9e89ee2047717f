module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // htmlparser2 (the HTML view's parser) ships `export * as ns` syntax.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
