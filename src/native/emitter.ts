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
}

/** The app's one source of device events (react-native-web offers the same emitter). */
export const Emitter: DeviceEmitter = {
  addListener(eventName, handler) {
    return DeviceEventEmitter.addListener(eventName, handler);
  },
};
