import type { ChatHub } from './chat.ts';
import type { Fields } from './form.ts';
import type { StandinSettings } from './settings.ts';
import type { Upload } from './store.ts';

/** The kinds of request body an operation takes, each with a size limit of its own (`limits.ts`). */
export type BodyKind = 'pictures' | 'video';

/** One part of a multipart body, in the order it arrived. */
export interface Part {
  name: string;
  /** The text of a text part. */
  value?: string;
  /** File parts: the file name, the media type and the bytes. */
  filename?: string;
  type?: string;
  data?: Buffer;
  size: number;
}

/** A request to a service operation, as the handlers see it. */
export interface OpRequest {
  method: string;
  /** The operation's path below "/apis/", as sent ("user/login", "Pay/saveOrderPay"). */
  op: string;
  query: Fields;
  /** The form fields of a POST, or the query of a GET. */
  fields: Fields;
  parts: Part[];
  /** The body as text (of a multipart body only its head). */
  raw: string;
  headers: Record<string, string>;
  /** The address of the client that sent it. */
  address: string;
}

/**
 * The stand-in's data. Each area adds its own slice by declaring it here:
 * `declare module '../types.ts' { interface State { catalogue: CatalogueState } }`. Areas that
 * share a slice each add their members to its interface and seed only those: the slices of all
 * areas' seeds are merged member by member.
 */
// biome-ignore lint/suspicious/noEmptyInterface: areas merge their slices into it
export interface State {}

export interface Context {
  state: State;
  /** The service root, as the client reaches it ("http://127.0.0.1:8080"). */
  root: string;
  /**
   * Keeps uploads, all or none, under names the stand-in chooses, on disk: answers their paths
   * under the root, or the refusal's text when the total kept would pass the setting `uploadLimit`.
   */
  store(files: readonly Upload[]): Promise<string[] | string>;
  /** Control values the tests set (a payment channel's answer, an update package). */
  controls: Map<string, unknown>;
  /** The stand-in's own settings. */
  settings: Readonly<StandinSettings>;
  /** The chat server, which pushes the messages users send to their peers. */
  chat: ChatHub;
  /** Posts a body to a path of the service itself, as another party would (a channel's notice). */
  post(path: string, type: string, body: string): Promise<{ status: number; body: string }>;
}

/** What a handler answers: a JSON reply, or a raw response. */
export type Answer = unknown | RawAnswer;

export interface RawAnswer {
  raw: true;
  status: number;
  body: string | Buffer;
  type?: string;
}

export type Handler = (request: OpRequest, context: Context) => Answer | Promise<Answer>;

/** A control of the test API under /__standin/, with the JSON body it was sent. */
export type Control = (body: Record<string, unknown>, context: Context) => unknown;

/** Fresh data of an area: its slices, or its members of a slice it shares. */
export type Seed = { [K in keyof State]?: Partial<State[K]> };

export interface Area {
  /** Fresh data for this area's slices. */
  seed(): Seed;
  /** Operations by their path below "/apis/", spelt as the client sends them. */
  handlers: Record<string, Handler>;
  /** Operations that a GET may call too (they change nothing); every other one takes POST only. */
  reads?: readonly string[];
  /**
   * Operations whose bodies are larger than a form's: uploads of pictures or of the circle's video.
   * Their text parts are their own business (no field limits of `limits.ts`).
   */
  bodies?: Record<string, BodyKind>;
  /** The tests' controls under /__standin/, served with the control API. */
  controls?: Record<string, Control>;
  /**
   * Endpoints of the device's stand-ins under /__standin/ (the WeChat identities of its sign-in
   * sheet), which the device page asks without a token, and which stay on without the control API.
   */
  device?: Record<string, Control>;
}
