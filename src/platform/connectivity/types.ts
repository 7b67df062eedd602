/** How the device is connected, as the platform reports it; "other" is any link that is not none. */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'other';

/** The platform's connection-type client. */
export interface ConnectionTypeSource {
  /** The connection type right now. */
  current(): Promise<ConnectionType>;
  /** Reports every later change of the type; the answer stops the reports. */
  onChange(listener: (type: ConnectionType) => void): Promise<() => void>;
}

/**
 * Whether the outside world can be reached: true when it answered, false when the network failed
 * the attempt. Any other failure rejects.
 */
export type InternetCheck = () => Promise<boolean>;

export interface Connectivity {
  connectionType: ConnectionTypeSource;
  hasInternet: InternetCheck;
}

/**
 * A backend's own live channel, where it has one that knows when it is cut off: a device may be
 * online while the backend does not answer.
 */
export interface BackendLink {
  isDown(): boolean;
  /** Reports every change of `isDown()`; the answer stops the reports. */
  onDownChange(listener: (down: boolean) => void): () => void;
}
