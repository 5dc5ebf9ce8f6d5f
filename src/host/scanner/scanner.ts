/** The device's QR scanner: camera views whose code, and the decoder, load with the first one. */
import type { ScanHandlers, Scanner, ScannerView } from './types.ts';

export class DeviceScanner implements Scanner {
  async create(element: HTMLElement, handlers: ScanHandlers): Promise<ScannerView> {
    const { cameraView } = await import('./camera-view.ts');
    return cameraView(element, handlers);
  }
}
