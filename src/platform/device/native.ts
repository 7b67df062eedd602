import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a browser, where the device calls do nothing. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
