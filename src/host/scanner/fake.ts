/** A QR scanner for unit tests: the test reads a code or fails the camera of a view it made. */
import type { ScanError, ScanHandlers, Scanner, ScannerView } from './types.ts';

export class FakeScannerView implements ScannerView {
  /** How often `start` was asked. */
  starts = 0;
  scanning = false;
  disposed = false;

  constructor(private readonly handlers: ScanHandlers) {}

  start(): void {
    this.starts += 1;
    this.scanning = true;
  }

  stop(): void {
    this.scanning = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** The camera sees a code: scanning stops and the text goes to the screen. */
  read(text: string): void {
    if (!this.scanning) return;
    this.stop();
    this.handlers.code(text);
  }

  fail(error: ScanError): void {
    this.stop();
    this.handlers.error(error);
  }
}

export class FakeScanner implements Scanner {
  readonly views: FakeScannerView[] = [];

  async create(_element: HTMLElement, handlers: ScanHandlers): Promise<ScannerView> {
    const view = new FakeScannerView(handlers);
    this.views.push(view);
    return view;
  }
}
