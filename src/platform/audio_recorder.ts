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
  /** Starts a recording under `name`; 16 kHz, one channel, 16 kbit/s where the platform lets it be chosen. */
  start(name: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and hands it over; null when none was running. */
  stop(): Promise<Recording | null>;
  /**
   * Keeps the recording in the app's own storage, which other apps cannot read, as
   * `<folder>/<name>.3gp` (`<name>-2.3gp` and on when that name is taken), and says where it went.
   */
  save(recording: Recording, folder: string): Promise<string>;
  close(): void;
}

/** The first free `<folder>/<name>[-n].3gp`: a note never replaces an earlier one of the same second. */
export async function freeNotePath(folder: string, name: string, taken: (path: string) => Promise<boolean>): Promise<string> {
  for (let n = 1; ; n++) {
    const path = `${folder}/${name}${n === 1 ? '' : `-${n}`}.3gp`;
    if (!(await taken(path))) return path;
  }
}

const NOTES_DB = 'tarvio-voice-notes';
const NOTES = 'notes';

/** The notes kept inside the app (the web view's own database, in the app's private data on the device). */
class VoiceNoteStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(NOTES_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(NOTES);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.db = null;
        reject(req.error);
      };
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(NOTES, mode);
      const req = work(tx.objectStore(NOTES));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async has(path: string): Promise<boolean> {
    return (await this.run('readonly', (s) => s.count(path))) > 0;
  }

  /** Stores the note under a free path; `add` refuses a taken key, so two saves at once never share one. */
  async keep(folder: string, name: string, data: Blob): Promise<string> {
    for (;;) {
      const path = await freeNotePath(folder, name, (p) => this.has(p));
      try {
        await this.run('readwrite', (s) => s.add({ data, savedAt: Date.now() }, path));
        return path;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      }
    }
  }
}

const voiceNotes = new VoiceNoteStore();

/** The browser's and web view's MediaRecorder; a finished note is kept in the app's own storage. */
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

  save(recording: Recording, folder: string): Promise<string> {
    return voiceNotes.keep(folder, recording.name, recording.data);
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
  calls: string[] = [];
  saved: string[] = [];
  private current: string | null = null;

  async requestMicrophone(): Promise<boolean> {
    this.calls.push('microphone');
    return this.microphone;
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
    let n = 1;
    const pathOf = () => `${folder}/${recording.name}${n === 1 ? '' : `-${n}`}.3gp`;
    while (this.saved.includes(pathOf())) n++;
    this.saved.push(pathOf());
    return pathOf();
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
