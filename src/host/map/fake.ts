/**
 * The map service for unit tests: maps that record what was asked of them, place searches that
 * answer what the test releases, in the order it chooses, and a position the test plans.
 */
import type { LngLat } from './coordinates.ts';
import {
  type Geocoded,
  type Geolocation,
  type LocateResult,
  MAP_OK,
  type Maps,
  type MapView,
  type MapWebService,
  type PlaceSearch,
  type ReverseGeocoded,
} from './types.ts';

/** A place search on its way: what it asked, and how the test answers it. */
export interface PendingSearch {
  query: string;
  near: LngLat | undefined;
  answer(result: PlaceSearch): void;
}

export class FakeMapService implements MapWebService {
  /** Place searches not yet answered, oldest first. */
  readonly searches: PendingSearch[] = [];
  /** Every place search asked, oldest first. */
  readonly asked: { query: string; near: LngLat | undefined }[] = [];
  geocoded: Geocoded = { status: 1 };
  reversed: ReverseGeocoded = { status: 1 };

  placeSearch(query: string, near?: LngLat): Promise<PlaceSearch> {
    this.asked.push({ query, near });
    return new Promise((answer) => this.searches.push({ query, near, answer }));
  }

  async geocode(_address: string): Promise<Geocoded> {
    return this.geocoded;
  }

  async reverseGeocode(_point: LngLat): Promise<ReverseGeocoded> {
    return this.reversed;
  }

  /** Answers the oldest search on its way (or the one at `index`) with a success. */
  answer(places: PlaceSearch['places'], index = 0, status = MAP_OK): void {
    this.searches.splice(index, 1)[0]?.answer({ status, places });
  }
}

export class FakeMapView implements MapView {
  /** What was asked of the map, in order: ["centerAndZoom", point, zoom], ["marker", point], … */
  readonly record: unknown[][] = [];
  marker: LngLat | null = null;
  disposed = false;

  constructor(
    private at: LngLat,
    private readonly service: FakeMapService,
  ) {}

  centerAndZoom(point: LngLat, zoom: number): void {
    this.at = point;
    this.record.push(['centerAndZoom', point, zoom]);
  }

  center(): LngLat {
    return this.at;
  }

  setMarker(point: LngLat | null): void {
    this.marker = point;
    this.record.push(['marker', point]);
  }

  search(query: string): Promise<PlaceSearch> {
    return this.service.placeSearch(query, this.at);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeMaps implements Maps {
  readonly views: FakeMapView[] = [];
  center: LngLat = { lng: 113.631, lat: 34.753 };

  defaultCenter(): LngLat {
    return this.center;
  }

  constructor(private readonly service: FakeMapService) {}

  async create(_element: HTMLElement, center: LngLat, zoom: number): Promise<MapView> {
    const view = new FakeMapView(center, this.service);
    view.centerAndZoom(center, zoom);
    this.views.push(view);
    return view;
  }
}

export class FakeGeolocation implements Geolocation {
  /** The answer of the next positionings (default: refused). */
  next: LocateResult = { ok: false, code: 1, message: 'denied' };

  async current(): Promise<LocateResult> {
    return this.next;
  }
}
