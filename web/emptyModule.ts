// Stand-in for deep imports of the native package under react-native-web.
const empty = {};
export default empty;
