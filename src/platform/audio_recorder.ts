/** One finished recording: its file name (without extension) and its bytes. */
export interface Recording {
  name: string;
  data: Blob;
}

/**
 * The microphone recorder of the voice notes, and where finished notes are kept on the phone.
 * A note is never uploaded.
 */
export interface AudioRecorder {
  requestMicrophone(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
  /** Starts a recording under `name`; 16 kHz, one channel, 16 kbit/s where the platform lets it be chosen. */
  start(name: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and hands it over; null when none was running. */
  stop(): Promise<Recording | null>;
  /** Keeps the recording as `<folder>/<name>.3gp` and says where it went. */
  save(recording: Recording, folder: string): Promise<string>;
  close(): void;
}

/** The browser's and web view's MediaRecorder; a saved note goes to the downloads. */
export class MediaAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private name = '';
  private stream: MediaStream | null = null;

  async requestMicrophone(): Promise<boolean> {
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: 16000 } });
      return true;
    } catch {
      return false;
    }
  }

  async requestStorage(): Promise<boolean> {
    return true;
  }

  async start(name: string): Promise<void> {
    if (this.recorder && this.recorder.state !== 'inactive') return;
    if (!this.stream) throw new Error('no microphone');
    this.name = name;
    this.chunks = [];
    this.recorder = new MediaRecorder(this.stream, { audioBitsPerSecond: 16000 });
    this.recorder.ondataavailable = (e) => this.chunks.push(e.data);
    this.recorder.start();
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.resume();
  }

  stop(): Promise<Recording | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.onstop = () => resolve({ name: this.name, data: new Blob(this.chunks, { type: recorder.mimeType }) });
      recorder.stop();
    });
  }

  async save(recording: Recording, folder: string): Promise<string> {
    const file = `${recording.name}.3gp`;
    const link = document.createElement('a');
    link.href = URL.createObjectURL(recording.data);
    link.download = file;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    return `${folder}/${file}`;
  }

  close(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.recorder = null;
  }
}

/** Records nothing: remembers what it was asked, for tests and the demo. */
export class FakeAudioRecorder implements AudioRecorder {
  microphone = true;
  storage = true;
  calls: string[] = [];
  saved: string[] = [];
  private current: string | null = null;

  async requestMicrophone(): Promise<boolean> {
    this.calls.push('microphone');
    return this.microphone;
  }
  async requestStorage(): Promise<boolean> {
    this.calls.push('storage');
    return this.storage;
  }
  async start(name: string): Promise<void> {
    this.calls.push(`start ${name}`);
    this.current = name;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<Recording | null> {
    this.calls.push('stop');
    const name = this.current;
    this.current = null;
    return name ? { name, data: new Blob(['voice']) } : null;
  }
  async save(recording: Recording, folder: string): Promise<string> {
    const path = `${folder}/${recording.name}.3gp`;
    this.saved.push(path);
    return path;
  }
  close(): void {
    this.calls.push('close');
  }
}

/** Each page that records opens its own recorder and closes it when it goes. */
export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

export const mediaAudioRecorders: AudioRecorderFactory = { create: () => new MediaAudioRecorder() };

/** Hands out one fake, so a test can look at what the page asked of it. */
export class FakeAudioRecorderFactory implements AudioRecorderFactory {
  readonly recorder = new FakeAudioRecorder();
  create(): AudioRecorder {
    return this.recorder;
  }
}
