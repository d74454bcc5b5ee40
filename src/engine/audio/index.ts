// Sound: clips, sources, the game's audio engine and its backends.

export type { AudioBackend } from "./AudioBackend";
export { AudioClip } from "./AudioClip";
export { AudioEngine } from "./AudioEngine";
export { AudioSource } from "./AudioSource";
export { AudioVoice } from "./AudioVoice";
export { AUDIO_EXTENSIONS, registerAudioAssetType } from "./audioAsset";
export { type AudioRecord, SilentAudioBackend } from "./SilentAudioBackend";
export { WebAudioBackend } from "./WebAudioBackend";
