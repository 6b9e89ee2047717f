import { DeviceEventEmitter } from 'react-native';

/** Sends a device event the way the native host does. */
export function emitDeviceEvent(eventName: string, payload?: unknown): void {
  DeviceEventEmitter.emit(eventName, payload);
}
