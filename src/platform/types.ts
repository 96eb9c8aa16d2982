// The device facilities a screen may use. Screens get them from PlatformProvider, never
// from a plugin directly, so tests can hand them fakes.

export interface PendingMessage {
  id: number;
  text: string;
  close(): void;
}

export interface Messages {
  /** A modal message with one button; resolves when it is closed. */
  alert(text: string): Promise<void>;
  /**
   * The messages waiting to be shown, oldest first, now and after every change; the app
   * shows them in its own dialog on every platform. Returns the function that stops it.
   */
  subscribe(listener: (queue: readonly PendingMessage[]) => void): () => void;
}

export interface ExternalBrowser {
  /** Opens an address outside the app. Callers pass addresses through the address gate. */
  open(address: string): void;
}

export interface SavedCredentials {
  vgu: string;
  vgp: string;
}

/** The protected store of the last successful login's user name and password. */
export interface CredentialStore {
  load(): Promise<SavedCredentials | null>;
  save(credentials: SavedCredentials): Promise<void>;
  clear(): Promise<void>;
}

export interface BackKey {
  /** Listens for the device's back key; returns the function that stops listening. */
  listen(handler: () => void): () => void;
  /** Closes the app. */
  exitApp(): void;
}

export interface Scanner {
  /** The text of a scanned barcode or QR code; the empty text when cancelled or failed. */
  scan(): Promise<string>;
}

/**
 * A photograph as the camera hands it over: Base64 JPEG data without prefix (the native
 * camera), or the picked or captured file itself (the web camera), which is decoded
 * straight from the file.
 */
export type Photo = string | Blob;

export interface Camera {
  /** One photograph; null when cancelled or failed. */
  takePhoto(): Promise<Photo | null>;
}

export interface ImageScaler {
  /**
   * A photograph is about to be taken: what scaling it needs is loaded and started now,
   * so the photograph waits for none of it.
   */
  prepare(): void;
  /**
   * Scales a photograph to fit within the box (turned upright as its EXIF orientation
   * says, never enlarged, fractions dropped) and encodes it again as JPEG. Returns Base64
   * data without prefix; null when it cannot be decoded.
   */
  scaleJpeg(photo: Photo, maxWidth: number, maxHeight: number): Promise<string | null>;
}

export interface Platform {
  readonly native: boolean;
  messages: Messages;
  browser: ExternalBrowser;
  credentials: CredentialStore;
  backKey: BackKey;
  scanner: Scanner;
  camera: Camera;
  images: ImageScaler;
}
