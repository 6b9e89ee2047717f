import { DeviceEventEmitter } from 'react-native';
import type { NativeEventName } from './NativeEvents';

export interface EventSubscription {
  remove(): void;
}

export type DeviceEventHandler = (payload: unknown) => void;

export interface DeviceEmitter {
  addListener(
    eventName: NativeEventName | (string & {}),
    handler: DeviceEventHandler,
  ): EventSubscription;
  /** An event of the app's own, to the listeners of its screens. */
  emit(eventName: string, payload?: unknown): void;
}

/** The app's one source of device events (react-native-web offers the same emitter). */
export const Emitter: DeviceEmitter = {
  addListener(eventName, handler) {
    return DeviceEventEmitter.addListener(eventName, handler);
  },
  emit(eventName, payload) {
    DeviceEventEmitter.emit(eventName, payload);
  },
};
