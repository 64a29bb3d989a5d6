/*
 * Lists the phone's cameras and drives one at a time through the browser's media APIs, with
 * in-memory doubles for tests. A service returns camera descriptions, and a controller made from
 * one of them opens a stream in `initialize`. That stream feeds the preview element, the clip
 * recorder and the torch. Photos are drawn from the preview element, so they need both an opened
 * stream and an attached preview. `dispose` ends the stream and any recording.
 */
import { Capacitor } from '@capacitor/core';
import { localFile, type LocalFile } from './files';

export type LensDirection = 'back' | 'front' | 'external';

/** One of the phone's cameras, in the platform's order. */
export interface CameraDescription {
  /**
   * An empty id is allowed: `initialize` then asks for no particular device and the browser picks
   * one.
   */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export type ResolutionPreset = 'medium' | 'high';
export type FlashMode = 'torch' | 'off';

/** Drives one camera: its live picture, photos, clips and the torch. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecording: boolean;
  initialize(): Promise<void>;
  /** Shows the live picture in the given element; the web build draws it into a video element. */
  attachPreview(element: HTMLVideoElement): void;
  takePicture(): Promise<LocalFile>;
  setFlashMode(mode: FlashMode): Promise<void>;
  startVideoRecording(): Promise<void>;
  /** The recorded clip; fails when nothing was recording or the recorder broke. */
  stopVideoRecording(): Promise<LocalFile>;
  dispose(): void;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset, options?: { enableAudio?: boolean }): CameraController;
}

/**
 * These sizes are requested as ideals, so the camera may deliver another size. They also set the
 * photo's size while the video does not know its own.
 */
const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/**
 * The first match wins, so "USB front camera" counts as front, not external. A label that matches
 * nothing, including an empty one, counts as back.
 */
function directionOf(label: string): LensDirection {
  const l = label.toLowerCase();
  if (/front|user|facing front|selfie/.test(l)) return 'front';
  if (/usb|external/.test(l)) return 'external';
  return 'back';
}

/**
 * The random part keeps two files named within the same millisecond apart.
 */
const stamp = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The camera through MediaDevices and MediaRecorder: the browser's own camera, and on the device
 * the WebView's, after the native camera permission has been asked for through @capacitor/camera.
 */
export class MediaDevicesCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = globalThis.navigator?.mediaDevices;
    // Without the media API the list is empty instead of failing.
    if (!media?.enumerateDevices) return [];
    if (Capacitor.isNativePlatform()) {
      const { Camera } = await import('@capacitor/camera');
      // A failed request does not stop the listing; the cameras are enumerated whatever the answer
      // was.
      await Camera.requestPermissions({ permissions: ['camera'] }).catch(() => undefined);
    }
    let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.length > 0 && devices.every((d) => d.deviceId === '')) {
      // Before the first grant the browser hides the device ids; asking once reveals them.
      const probe = await media.getUserMedia({ video: true });
      // The probe stream is wanted only for the grant, so its tracks are stopped to release the
      // camera. The list is read again because the first one carries no ids.
      probe.getTracks().forEach((t) => t.stop());
      devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    // A second camera without a label becomes "Kamera 2", facing back.
    return devices.map((d, i) => ({ id: d.deviceId, name: d.label || `Kamera ${i + 1}`, lensDirection: directionOf(d.label) }));
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio?: boolean } = {}): CameraController {
    return new MediaDevicesCameraController(camera, preset, options.enableAudio ?? false);
  }
}

class MediaDevicesCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecording = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /**
   * Stays true once set, so that an `initialize` still waiting for its stream can tell that the
   * controller is gone.
   */
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {}

  async initialize(): Promise<void> {
    const size = SIZES[this.preset];
    // The device id is exact, so another camera is never substituted and the call fails if this
    // one is missing.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: this.description.id ? { exact: this.description.id } : undefined, width: { ideal: size.width }, height: { ideal: size.height } },
      audio: this.enableAudio,
    });
    // `dispose` may run while the stream is being opened, when it has no stream to stop yet.
    // Stopping it here keeps the camera from running on with no owner.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.isInitialized = true;
    // The preview may be attached before or after the stream opens; an element given earlier is
    // connected now.
    if (this.video) this.attachPreview(this.video);
  }

  attachPreview(element: HTMLVideoElement): void {
    this.video = element;
    if (!this.stream) return;
    element.muted = true;
    element.playsInline = true;
    // Assigning `srcObject` makes the element load anew, so the same stream is not set twice.
    if (element.srcObject !== this.stream) element.srcObject = this.stream;
    void element.play().catch(() => undefined);
  }

  async takePicture(): Promise<LocalFile> {
    if (!this.isInitialized || !this.video) throw new Error('Camera is not ready');
    this.isTakingPicture = true;
    try {
      const v = this.video;
      const canvas = document.createElement('canvas');
      // The video reports a width of 0 until its metadata has loaded; a "high" preset then gives a
      // 1280 by 720 canvas.
      canvas.width = v.videoWidth || SIZES[this.preset].width;
      canvas.height = v.videoHeight || SIZES[this.preset].height;
      canvas.getContext('2d')?.drawImage(v, 0, 0, canvas.width, canvas.height);
      // `toBlob` hands over null when the image cannot be encoded, which the next line turns into
      // an error.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!blob) throw new Error('The photo could not be taken');
      return localFile(`photo-${stamp()}.jpg`, blob);
    } finally {
      this.isTakingPicture = false;
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    // `getCapabilities` is missing in some browsers; the empty object then reads as having no
    // torch.
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    // Most browsers and front lenses have no torch: the switch then only changes its icon.
    if (!track || !caps.torch) return;
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream) throw new Error('Camera is not ready');
    // The first supported type is taken, MP4 before WebM. When none is supported, the recorder
    // chooses its own.
    const type = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t));
    this.chunks = [];
    this.recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Data arrives in pieces of about 250 ms, which `ondataavailable` collects in order.
    this.recorder.start(250);
    this.isRecording = true;
  }

  stopVideoRecording(): Promise<LocalFile> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('Nothing is being recorded'));
    return new Promise((resolve, reject) => {
      // The recorder delivers its last piece before the stop event, so the chunks are complete
      // here. The handlers are set before `stop()` is called so that neither event is missed.
      recorder.onstop = () => {
        this.isRecording = false;
        this.recorder = null;
        // The type the recorder really used also decides the extension: "video/mp4" gives .mp4,
        // and anything without "mp4" in it gives .webm.
        const type = recorder.mimeType || 'video/webm';
        const blob = new Blob(this.chunks, { type });
        if (blob.size === 0) reject(new Error('The clip is empty'));
        else resolve(localFile(`video-${stamp()}.${type.includes('mp4') ? 'mp4' : 'webm'}`, blob));
      };
      recorder.onerror = () => reject(new Error('The recorder failed'));
      recorder.stop();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.isInitialized = false;
    if (this.video) this.video.srcObject = null;
  }
}

/** In-memory cameras: every photo and clip is a small blob; failures are set by the test. */
export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'back-0', name: 'Back', lensDirection: 'back' },
    { id: 'front-1', name: 'Front', lensDirection: 'front' },
  ];
  /**
   * Controllers read the errors from the service at each call, so a test can set or clear one
   * after the controller was created.
   */
  initError: Error | null = null;
  /** Set to refuse the camera list itself, as a denied permission does. */
  listError: Error | null = null;
  pictureError: Error | null = null;
  stopError: Error | null = null;
  /**
   * Kept in order of creation; a controller's position here names its clips.
   */
  readonly controllers: FakeCameraController[] = [];
  photos = 0;

  async availableCameras() {
    if (this.listError) throw this.listError;
    // A copy, so a caller that sorts or trims the list leaves `cameras` as it was.
    return [...this.cameras];
  }
  createController(camera: CameraDescription, preset: ResolutionPreset) {
    const c = new FakeCameraController(this, camera, preset);
    this.controllers.push(c);
    return c;
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecording = false;
  disposed = false;
  flash: FlashMode = 'off';

  constructor(
    private readonly owner: FakeCameraService,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {}

  async initialize() {
    if (this.owner.initError) throw this.owner.initError;
    this.isInitialized = true;
  }
  attachPreview() {}
  async takePicture() {
    if (this.owner.pictureError) throw this.owner.pictureError;
    this.owner.photos += 1;
    // The photo count goes into both the path and the last byte, so the first two photos differ in
    // name and content.
    return localFile(`/fake/photo-${this.owner.photos}.jpg`, new Blob([new Uint8Array([0xff, 0xd8, this.owner.photos])], { type: 'image/jpeg' }));
  }
  async setFlashMode(mode: FlashMode) {
    this.flash = mode;
  }
  async startVideoRecording() {
    this.isRecording = true;
  }
  async stopVideoRecording() {
    // The flag drops before the planned error is thrown, so a failed stop also ends the recording.
    this.isRecording = false;
    if (this.owner.stopError) throw this.owner.stopError;
    // The second controller's clips are all named /fake/clip-1.mp4.
    return localFile(`/fake/clip-${this.owner.controllers.indexOf(this)}.mp4`, new Blob(['clip'], { type: 'video/mp4' }));
  }
  dispose() {
    this.disposed = true;
  }
}
