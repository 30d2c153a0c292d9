import { BrowserVoiceRecorder, type VoiceRecorder } from '../../platform/voice_recorder';
import { serviceHolder } from '../state';

/** Makes the microphone recorder of a composer; tests answer a `FakeVoiceRecorder` here with `overrideHolder`. */
export const voiceRecorderFactoryHolder = serviceHolder<() => VoiceRecorder>(
  () => () => new BrowserVoiceRecorder(),
  { debugLabel: 'voiceRecorderFactoryHolder' },
);
