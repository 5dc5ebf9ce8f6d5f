/** The map service's in-memory twin for unit tests: it records each address and answers `next`. */
import type { Geocoded, MapWebService } from './types.ts';

export class FakeMapService implements MapWebService {
  /** The addresses asked, in order. */
  readonly asked: string[] = [];
  /** What the next geocoding answers (default: a failure status). */
  next: Geocoded = { status: 1 };

  async geocode(address: string): Promise<Geocoded> {
    this.asked.push(address);
    return this.next;
  }
}
