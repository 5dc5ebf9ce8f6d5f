/** Why the scanner cannot scan: a code naming the cause and a message for the person. */
export interface ScanError {
  /** "NotAllowed" (no permission), "NoCamera" (none, or none usable) or the camera's own error name. */
  code: string;
  message: string;
}

export interface ScanHandlers {
  /** The text of the one code read; the scanning has stopped. */
  code(text: string): void;
  /** The camera could not be had; the view shows the message too. */
  error(error: ScanError): void;
}

/** A camera view for QR codes inside an element of a window. */
export interface ScannerView {
  /** Starts the camera and scanning (nothing while it scans); the first code read stops both. */
  start(): void;
  /** Stops scanning and releases the camera. */
  stop(): void;
  /** Stops, and removes the view from its element. */
  dispose(): void;
}

export interface Scanner {
  /**
   * Makes a scanner view filling the element (its code and the decoder load with the first one);
   * it starts with `start()`.
   */
  create(element: HTMLElement, handlers: ScanHandlers): Promise<ScannerView>;
}
