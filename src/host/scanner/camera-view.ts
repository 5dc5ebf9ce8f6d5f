/**
 * The scanner view: the rear camera's picture (`getUserMedia`) in an element, read frame by
 * frame until one QR code is found. The camera runs only while the view scans: it is released
 * after a code, on `stop()`, when the window that holds the view is hidden and while the page is
 * in the background (scanning then resumes when it comes back).
 */
import { adoptStylesAt } from '../styles.ts';
import { type FrameDecoder, makeDecoder } from './decoder.ts';
import scannerCss from './scanner.css?inline';
import type { ScanError, ScanHandlers, ScannerView } from './types.ts';

/** Every how many camera frames one is read (the others only show). */
const READ_EVERY = 3;
/** Between two reads where the browser tells no frames, in ms. */
const READ_MS = 120;

const NOT_ALLOWED: ScanError = {
  code: 'NotAllowed',
  message: '没有相机权限，无法扫码：请在设置中允许使用相机',
};
const NO_CAMERA: ScanError = { code: 'NoCamera', message: '没有可用的相机，无法扫码' };

function cameraError(error: unknown): ScanError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return NOT_ALLOWED;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return NO_CAMERA;
  return { code: typeof name === 'string' && name ? name : 'CameraError', message: '相机无法打开，无法扫码' };
}

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string) {
  const el = doc.createElement(tag);
  el.className = className;
  return el;
}

export function cameraView(element: HTMLElement, handlers: ScanHandlers): ScannerView {
  const doc = element.ownerDocument;
  const win = doc.defaultView!;
  adoptStylesAt(element, scannerCss);
  const box = make(doc, 'div', 'scanner scanner--idle');
  const video = make(doc, 'video', 'scanner__video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const frame = make(doc, 'div', 'scanner__frame');
  const message = make(doc, 'p', 'scanner__message');
  message.setAttribute('role', 'alert');
  message.hidden = true;
  box.append(video, frame, message);
  element.append(box);

  let decoder: Promise<FrameDecoder> | null = null;
  let stream: MediaStream | null = null;
  /** Increases at every start and stop: work begun under an older one is dropped. */
  let run = 0;
  let scanning = false;
  /** Scanning was stopped by the page going to the background, not by the screen. */
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function release(): void {
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
    box.classList.add('scanner--idle');
  }

  function fail(error: ScanError): void {
    scanning = false;
    release();
    message.textContent = error.message;
    message.hidden = false;
    handlers.error(error);
  }

  async function readFrames(mine: number): Promise<void> {
    decoder ??= makeDecoder(win);
    const read = await decoder;
    let frames = 0;
    const next = (): void => {
      if (mine !== run) return;
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => void tick());
      else timer = setTimeout(() => void tick(), READ_MS);
    };
    const tick = async (): Promise<void> => {
      if (mine !== run) return;
      frames += 1;
      if (frames % READ_EVERY !== 0 || video.readyState < 2) return next();
      let text: string | null = null;
      try {
        text = await read(video);
      } catch {
        text = null;
      }
      if (mine !== run) return;
      if (text === null) return next();
      view.stop();
      handlers.code(text);
    };
    next();
  }

  async function open(mine: number): Promise<void> {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) return fail(NO_CAMERA);
    let got: MediaStream;
    try {
      got = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (mine === run) fail(cameraError(error));
      return;
    }
    if (mine !== run) {
      for (const track of got.getTracks()) track.stop();
      return;
    }
    stream = got;
    message.hidden = true;
    box.classList.remove('scanner--idle');
    video.srcObject = got;
    void video.play().catch(() => {});
    void readFrames(mine);
  }

  const view: ScannerView = {
    start() {
      if (scanning) return;
      scanning = true;
      paused = false;
      void open(++run);
    },
    stop() {
      scanning = false;
      run += 1;
      release();
    },
    dispose() {
      view.stop();
      watch.disconnect();
      doc.removeEventListener('visibilitychange', onVisibility);
      box.remove();
    },
  };

  // The window that holds the view: hiding it releases the camera.
  const container = (element.getRootNode() as ShadowRoot).host?.closest('[data-window-id]') ?? null;
  const watch = new MutationObserver(() => {
    if (container?.getAttribute('data-shown') === 'false') view.stop();
  });
  if (container) watch.observe(container, { attributes: true, attributeFilter: ['data-shown'] });
  const onVisibility = (): void => {
    if (doc.visibilityState === 'hidden' && scanning) {
      view.stop();
      paused = true;
    } else if (doc.visibilityState === 'visible' && paused) {
      view.start();
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return view;
}
