// The platform's audio and video player (react-native-video; a <video> element in the browser).
export { default as SoundView, type VideoRef as SoundRef } from 'react-native-video';
