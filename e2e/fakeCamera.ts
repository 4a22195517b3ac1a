import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/** One camera the fake offers. Zoom and torch are offered only where given, as real cameras differ in them. */
export interface FakeCameraSpec {
  label: string;
  facingMode: 'environment' | 'user';
  torch?: boolean;
  zoom?: { min: number; max: number };
}

export interface FakeCameraOptions {
  /** Size of the picture; noise makes a JPEG at quality 0.9 of about 0.75 bytes a pixel (2112 × 1584: 2.5 MB). */
  width?: number;
  height?: number;
  /** 1: a back camera; 2: a back and a front camera; or the cameras themselves. */
  cameras?: 1 | 2 | FakeCameraSpec[];
  /** getUserMedia rejects with a NotAllowedError, as when the user refused the camera. */
  refuse?: boolean;
  /** A code shown from the start: rows of "0"/"1" from {@link qrRows}. */
  qr?: string[];
  /** What the cameras show without a code: noise (large photos that barely compress) or a calm drawn scene. */
  picture?: 'noise' | 'scene';
  /** Until the first granted getUserMedia the cameras are listed as one, without id or label, as browsers do. */
  labelsAfterGrant?: boolean;
}

/** What a test reaches in the page as `window.__fakeCamera`. */
export interface FakeCameraControl {
  /** Shows a code (rows of "0"/"1", see {@link qrRows}) on a plain grey picture, or the noise again for null. */
  show(rows: string[] | null): void;
  setRefuse(refuse: boolean): void;
  /** The `video` constraints of every getUserMedia call, in order. */
  calls: unknown[];
  /** Every applyConstraints call on a fake track, in order. */
  applied: unknown[];
  /** How many fake tracks are still running. */
  liveTracks(): number;
  /** The settings of the newest running track, or null when none runs. */
  settings(): Record<string, unknown> | null;
}

export const BACK_CAMERA: FakeCameraSpec = { label: 'Back camera', facingMode: 'environment' };
export const FRONT_CAMERA: FakeCameraSpec = { label: 'Front camera', facingMode: 'user' };

/** The modules of the QR code for `text`, one string of "0" and "1" per row, without the quiet zone. */
export function qrRows(text: string): string[] {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const rows: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let line = '';
    for (let col = 0; col < size; col += 1) line += data[row * size + col] ? '1' : '0';
    rows.push(line);
  }
  return rows;
}

// Plain JavaScript, sent to the page as it stands: the test runner's transpiler must not touch it.
const PAGE_SCRIPT = String.raw`(function (config) {
  var W = config.width, H = config.height;
  var cameras = config.cameras.map(function (spec, i) {
    return { id: 'fake-camera-' + i, spec: spec, canvas: null, frame: 0 };
  });
  var state = { refuse: config.refuse, granted: false, qr: config.qr, noise: null };
  var tracks = [];
  var control = {
    calls: [],
    applied: [],
    show: function (rows) { state.qr = rows; cameras.forEach(function (camera) { if (camera.canvas) paint(camera); }); },
    setRefuse: function (refuse) { state.refuse = refuse; },
    liveTracks: function () { return tracks.filter(function (t) { return t.track.readyState === 'live'; }).length; },
    settings: function () {
      for (var i = tracks.length - 1; i >= 0; i -= 1) {
        if (tracks[i].track.readyState === 'live') return Object.assign({}, tracks[i].settings);
      }
      return null;
    }
  };
  window.__fakeCamera = control;

  function noise(context) {
    if (state.noise) return state.noise;
    var image = context.createImageData(W, H);
    var d = image.data, x = 2463534242;
    for (var i = 0; i < d.length; i += 4) {
      x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
      d[i] = x & 255; d[i + 1] = (x >>> 8) & 255; d[i + 2] = (x >>> 16) & 255; d[i + 3] = 255;
    }
    state.noise = image;
    return image;
  }

  // A street seen by the camera: sky, a white bell tower with a golden dome, grass.
  function scene(context, camera) {
    var front = camera.spec.facingMode === 'user';
    var sky = context.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, front ? '#f4c9a8' : '#6fb6f2');
    sky.addColorStop(0.65, front ? '#fbe8d8' : '#d8eefc');
    context.fillStyle = sky;
    context.fillRect(0, 0, W, H);
    context.fillStyle = '#7cb35b';
    context.fillRect(0, H * 0.72, W, H * 0.28);
    var u = Math.min(W, H) / 10;
    context.fillStyle = '#f4f1ea';
    context.fillRect(W / 2 - u, H * 0.72 - 5 * u, 2 * u, 5 * u);
    context.fillRect(W / 2 - 0.7 * u, H * 0.72 - 6.4 * u, 1.4 * u, 1.4 * u);
    context.fillStyle = '#e3a92b';
    context.beginPath();
    context.arc(W / 2, H * 0.72 - 6.4 * u, 0.7 * u, Math.PI, 0);
    context.fill();
    context.fillStyle = '#3b4a6b';
    context.fillRect(W / 2 - 0.35 * u, H * 0.72 - 1.6 * u, 0.7 * u, 1.6 * u);
    context.fillRect(W / 2 - 0.3 * u, H * 0.72 - 4.2 * u, 0.6 * u, 0.9 * u);
  }

  function paint(camera) {
    var context = camera.canvas.getContext('2d');
    var rows = state.qr;
    // Noise around a code breeds false finder patterns that slow a decoder down and trip it up.
    if (rows && rows.length) {
      context.fillStyle = '#d8d8d8';
      context.fillRect(0, 0, W, H);
    } else if (config.picture === 'scene') {
      scene(context, camera);
    } else {
      context.putImageData(noise(context), 0, 0);
    }
    if (rows && rows.length) {
      var n = rows.length, quiet = 4;
      var unit = Math.max(1, Math.floor((Math.min(W, H) * 0.7) / (n + 2 * quiet)));
      var side = unit * (n + 2 * quiet);
      var left = Math.floor((W - side) / 2), top = Math.floor((H - side) / 2);
      context.fillStyle = '#fff';
      context.fillRect(left, top, side, side);
      context.fillStyle = '#000';
      for (var r = 0; r < n; r += 1) {
        for (var c = 0; c < n; c += 1) {
          if (rows[r].charAt(c) === '1') context.fillRect(left + (quiet + c) * unit, top + (quiet + r) * unit, unit, unit);
        }
      }
    }
    var fontSize = Math.round(H / (config.picture === 'scene' ? 48 : 16));
    context.fillStyle = '#000';
    context.fillRect(0, 0, W, fontSize * 1.6);
    context.fillStyle = '#fff';
    context.font = 'bold ' + fontSize + 'px sans-serif';
    context.textBaseline = 'middle';
    context.fillText(camera.spec.label, fontSize * 0.5, fontSize * 0.8);
  }

  function tick(camera) {
    // A canvas stream carries a frame only when the canvas changes: a counter keeps them coming.
    var context = camera.canvas.getContext('2d');
    var fontSize = Math.round(H / (config.picture === 'scene' ? 48 : 16));
    camera.frame += 1;
    context.fillStyle = '#000';
    context.fillRect(W - fontSize * 5, 0, fontSize * 5, fontSize * 1.6);
    context.fillStyle = '#fff';
    context.font = fontSize + 'px monospace';
    context.textBaseline = 'middle';
    context.fillText(String(camera.frame), W - fontSize * 4.5, fontSize * 0.8);
  }

  function canvasOf(camera) {
    if (!camera.canvas) {
      camera.canvas = document.createElement('canvas');
      camera.canvas.width = W;
      camera.canvas.height = H;
      paint(camera);
      setInterval(function () { tick(camera); }, 33);
    }
    return camera.canvas;
  }

  function wanted(value) {
    if (value == null) return undefined;
    if (typeof value === 'string') return { value: value, exact: false };
    if (Array.isArray(value)) return { value: value[0], exact: false };
    if (value.exact != null) return { value: Array.isArray(value.exact) ? value.exact[0] : value.exact, exact: true };
    if (value.ideal != null) return { value: Array.isArray(value.ideal) ? value.ideal[0] : value.ideal, exact: false };
    return undefined;
  }

  function overconstrained(name) {
    if (typeof OverconstrainedError === 'function') return new OverconstrainedError(name, 'no fake camera fits');
    return new DOMException('no fake camera fits ' + name, 'OverconstrainedError');
  }

  function pick(video) {
    var constraints = typeof video === 'object' && video ? video : {};
    var id = wanted(constraints.deviceId);
    if (id && id.value) {
      var byId = cameras.find(function (c) { return c.id === id.value; });
      if (byId) return byId;
      if (id.exact) throw overconstrained('deviceId');
    }
    var facing = wanted(constraints.facingMode);
    if (facing) {
      var byFacing = cameras.find(function (c) { return c.spec.facingMode === facing.value; });
      if (byFacing) return byFacing;
      if (facing.exact) throw overconstrained('facingMode');
    }
    return cameras[0];
  }

  function patchTrack(track, camera) {
    var spec = camera.spec;
    var settings = { deviceId: camera.id, groupId: 'fake-group', facingMode: spec.facingMode, width: W, height: H, frameRate: 30 };
    var capabilities = {
      deviceId: camera.id, groupId: 'fake-group', facingMode: [spec.facingMode],
      width: { min: 1, max: W }, height: { min: 1, max: H }, frameRate: { min: 1, max: 30 }
    };
    if (spec.torch) { capabilities.torch = true; settings.torch = false; }
    if (spec.zoom) { capabilities.zoom = { min: spec.zoom.min, max: spec.zoom.max, step: 0.1 }; settings.zoom = spec.zoom.min; }
    track.getCapabilities = function () { return JSON.parse(JSON.stringify(capabilities)); };
    track.getSettings = function () { return Object.assign({}, settings); };
    track.applyConstraints = function (constraints) {
      control.applied.push(JSON.parse(JSON.stringify(constraints || {})));
      var sets = [constraints || {}].concat((constraints && constraints.advanced) || []);
      sets.forEach(function (set) {
        var zoom = wanted(set.zoom) || (typeof set.zoom === 'number' ? { value: set.zoom } : undefined);
        if (spec.zoom && zoom && typeof zoom.value === 'number') settings.zoom = Math.min(Math.max(zoom.value, spec.zoom.min), spec.zoom.max);
        if (spec.torch && typeof set.torch === 'boolean') settings.torch = set.torch;
      });
      return Promise.resolve();
    };
    tracks.push({ track: track, settings: settings });
  }

  var mediaDevices = navigator.mediaDevices;
  if (!mediaDevices) {
    mediaDevices = new EventTarget();
    Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  }

  mediaDevices.getUserMedia = function (constraints) {
    control.calls.push(JSON.parse(JSON.stringify((constraints && constraints.video) || null)));
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        if (state.refuse) { reject(new DOMException('Permission denied', 'NotAllowedError')); return; }
        if (!constraints || !constraints.video) { reject(new TypeError('the fake camera gives only video')); return; }
        var camera;
        try { camera = pick(constraints.video); } catch (error) { reject(error); return; }
        var stream = canvasOf(camera).captureStream(30);
        patchTrack(stream.getVideoTracks()[0], camera);
        state.granted = true;
        resolve(stream);
      }, 20);
    });
  };

  mediaDevices.enumerateDevices = function () {
    if (config.labelsAfterGrant && !state.granted) {
      return Promise.resolve([{ deviceId: '', groupId: '', kind: 'videoinput', label: '' }]);
    }
    return Promise.resolve(cameras.map(function (camera) {
      return {
        deviceId: camera.id, groupId: 'fake-group', kind: 'videoinput', label: camera.spec.label,
        getCapabilities: function () { return { deviceId: camera.id, facingMode: [camera.spec.facingMode] }; }
      };
    }));
  };
})`;

/**
 * A script for `page.addInitScript` that replaces the page's cameras with canvas streams of
 * noise, each labelled with its camera's name; `window.__fakeCamera` ({@link FakeCameraControl})
 * changes the picture and reports what the page asked for.
 */
export function fakeCameraInitScript(options: FakeCameraOptions = {}): string {
  const cameras =
    options.cameras === 2 ? [BACK_CAMERA, FRONT_CAMERA] : Array.isArray(options.cameras) ? options.cameras : [BACK_CAMERA];
  const config = {
    width: options.width ?? 2560,
    height: options.height ?? 1920,
    cameras,
    refuse: options.refuse ?? false,
    qr: options.qr ?? null,
    labelsAfterGrant: options.labelsAfterGrant ?? false,
    picture: options.picture ?? 'noise',
  };
  return `${PAGE_SCRIPT}(${JSON.stringify(config)});`;
}

const Y4M_WIDTH = 640;
const Y4M_HEIGHT = 480;

function y4mFrame(text: string | null): Buffer {
  const luma = Buffer.alloc(Y4M_WIDTH * Y4M_HEIGHT, text === null ? 128 : 255);
  if (text !== null) {
    const rows = qrRows(text);
    const quiet = 4;
    const unit = Math.floor((Math.min(Y4M_WIDTH, Y4M_HEIGHT) * 0.8) / (rows.length + 2 * quiet));
    const left = Math.floor((Y4M_WIDTH - unit * rows.length) / 2);
    const top = Math.floor((Y4M_HEIGHT - unit * rows.length) / 2);
    rows.forEach((line, r) => {
      for (let c = 0; c < line.length; c += 1) {
        if (line[c] !== '1') continue;
        for (let y = 0; y < unit; y += 1) {
          const start = (top + r * unit + y) * Y4M_WIDTH + left + c * unit;
          luma.fill(0, start, start + unit);
        }
      }
    });
  }
  const chroma = Buffer.alloc((Y4M_WIDTH / 2) * (Y4M_HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Writes a 640 × 480 Y4M file for Chromium's `--use-file-for-fake-video-capture`: one frame per
 * text, each showing that text's QR code (null: a plain grey frame). The file loops, so with
 * two texts at `fps` 2 the camera shows each code for half a second in turn.
 */
export function writeQrY4m(path: string, texts: string | (string | null)[], fps = 30): void {
  const frames = (Array.isArray(texts) ? texts : [texts]).map(y4mFrame);
  const header = Buffer.from(`YUV4MPEG2 W${Y4M_WIDTH} H${Y4M_HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...frames]));
}
