/**
 * Recording a voice note from the microphone, with its current sound level. The browser's
 * `MediaRecorder` records the microphone's stream in memory; an `AnalyserNode` on the same stream
 * gives the level. The microphone is released after each recording, so the browser's recording
 * indicator goes out between notes.
 */

/** A recording container this browser can write, and how the upload names it. */
export interface VoiceFormat {
  /** What `MediaRecorder` is asked for. */
  readonly mimeType: string;
  /** The media type the upload carries. */
  readonly contentType: string;
  /** The file name's extension, without the dot. */
  readonly extension: string;
}

/**
 * The containers tried, best first: AAC in MP4 where the browser has it, then MP4 with Opus
 * inside, then WebM with Opus.
 */
export const voiceFormats: readonly VoiceFormat[] = Object.freeze([
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', contentType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/mp4;codecs=opus', contentType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/mp4', contentType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', contentType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/webm', contentType: 'audio/webm', extension: 'webm' },
]);

/** The first format `isSupported` accepts, or null when it accepts none. */
export function chooseVoiceFormat(isSupported: (mimeType: string) => boolean): VoiceFormat | null {
  return voiceFormats.find((format) => isSupported(format.mimeType)) ?? null;
}

export interface VoiceRecorderSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
}

/** The level of silence, in decibels relative to full scale. */
export const silenceDbfs = -160;

export interface VoiceRecorder {
  /** The format a recording will have here, or null when this browser records none. */
  format(): VoiceFormat | null;
  /** Asks for the microphone; false when the user or the browser refuses it. */
  requestPermission(settings: VoiceRecorderSettings): Promise<boolean>;
  /** Starts recording in `format`; rejects when the microphone cannot be opened or the recorder fails. */
  start(format: VoiceFormat, settings: VoiceRecorderSettings): Promise<void>;
  /** Ends the recording and answers its bytes; null when nothing was recording. */
  stop(): Promise<Uint8Array | null>;
  /** Ends the recording and drops what it recorded. */
  cancel(): Promise<void>;
  /** The current level in decibels relative to full scale (`silenceDbfs` when nothing records). */
  levelDbfs(): Promise<number>;
  /** Ends any recording and releases the microphone. */
  dispose(): void;
}

function constraints(settings: VoiceRecorderSettings): MediaStreamConstraints {
  return {
    audio: {
      channelCount: settings.channels,
      sampleRate: settings.sampleRate,
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    },
  };
}

/** A refusal of the microphone, as opposed to a microphone that is missing or busy. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

interface Session {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext | null;
  readonly analyser: AnalyserNode | null;
  readonly stopped: Promise<void>;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  /** A stream granted by `requestPermission`, used by the next start. */
  #granted: MediaStream | null = null;
  #session: Session | null = null;
  #samples: Float32Array<ArrayBuffer> | null = null;

  format(): VoiceFormat | null {
    if (typeof MediaRecorder === 'undefined') return null;
    return chooseVoiceFormat((mimeType) => MediaRecorder.isTypeSupported(mimeType));
  }

  async requestPermission(settings: VoiceRecorderSettings): Promise<boolean> {
    if (this.#granted?.active) return true;
    try {
      this.#granted = await navigator.mediaDevices.getUserMedia(constraints(settings));
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async start(format: VoiceFormat, settings: VoiceRecorderSettings): Promise<void> {
    this.#end();
    const granted = this.#granted?.active ? this.#granted : null;
    this.#granted = null;
    const stream = granted ?? (await navigator.mediaDevices.getUserMedia(constraints(settings)));
    try {
      const recorder = new MediaRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: settings.bitRate,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const stopped = new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.addEventListener('error', () => resolve(), { once: true });
      });
      const { context, analyser } = levelMeter(stream);
      recorder.start(250);
      this.#session = { stream, recorder, chunks, context, analyser, stopped };
    } catch (error) {
      release(stream);
      throw error;
    }
  }

  async stop(): Promise<Uint8Array | null> {
    const session = this.#session;
    if (!session) return null;
    this.#session = null;
    try {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      await session.stopped;
      const blob = new Blob(session.chunks, { type: session.recorder.mimeType });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      closeSession(session);
    }
  }

  async cancel(): Promise<void> {
    this.#end();
  }

  async levelDbfs(): Promise<number> {
    const analyser = this.#session?.analyser;
    if (!analyser) return silenceDbfs;
    if (this.#samples?.length !== analyser.fftSize) this.#samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(this.#samples);
    return rmsDbfs(this.#samples);
  }

  dispose(): void {
    this.#end();
    if (this.#granted) release(this.#granted);
    this.#granted = null;
  }

  /** Ends the recording under way, if any, dropping its bytes. */
  #end(): void {
    const session = this.#session;
    this.#session = null;
    if (!session) return;
    session.chunks.length = 0;
    try {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
    } catch {
      // Already ended.
    }
    closeSession(session);
  }
}

function levelMeter(stream: MediaStream): { context: AudioContext | null; analyser: AnalyserNode | null } {
  if (typeof AudioContext === 'undefined') return { context: null, analyser: null };
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  return { context, analyser };
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function closeSession(session: Session): void {
  release(session.stream);
  void session.context?.close().catch(() => {});
}

/** The root-mean-square level of the samples (−1..1) in decibels relative to full scale. */
export function rmsDbfs(samples: ArrayLike<number>): number {
  if (samples.length === 0) return silenceDbfs;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i] ?? 0;
    sum += sample * sample;
  }
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(silenceDbfs, 20 * Math.log10(rms)) : silenceDbfs;
}

/** Test fake: the permission, the start's outcome, the bytes and the levels are the test's. */
export class FakeVoiceRecorder implements VoiceRecorder {
  granted = true;
  /** The format answered; null for a browser that records nothing. */
  recordsIn: VoiceFormat | null = voiceFormats[0] ?? null;
  startError: Error | null = null;
  /** While set, starts wait for it. */
  startGate: Promise<void> | null = null;
  /** What the next stop answers. */
  bytes: Uint8Array | null = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
  /** Levels answered in turn (the last one repeats); an error is thrown once. */
  levels: (number | Error)[] = [-20];
  stopError: Error | null = null;
  recording = false;
  readonly calls: string[] = [];

  format(): VoiceFormat | null {
    return this.recordsIn;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.granted;
  }

  async start(format: VoiceFormat, settings: VoiceRecorderSettings): Promise<void> {
    this.calls.push(
      `start:${format.mimeType}:${settings.bitRate}:${settings.sampleRate}:${settings.channels}`,
    );
    if (this.startGate) await this.startGate;
    if (this.startError) throw this.startError;
    this.recording = true;
  }

  async stop(): Promise<Uint8Array | null> {
    this.calls.push('stop');
    const was = this.recording;
    this.recording = false;
    if (this.stopError) throw this.stopError;
    return was ? this.bytes : null;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
  }

  async levelDbfs(): Promise<number> {
    const next = this.levels.length > 1 ? this.levels.shift() : this.levels[0];
    if (next instanceof Error) {
      this.levels = this.levels.filter((level) => level !== next);
      throw next;
    }
    return next ?? silenceDbfs;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.recording = false;
  }
}
