// The vector drawing the app takes: its canvas and lines, without every other element, filter and
// the XML and CSS readers that the library's index brings.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Line } from 'react-native-svg/src/elements/Line';
