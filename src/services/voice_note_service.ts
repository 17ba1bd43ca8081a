import { createAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { documentsStore, joinPath, splitPath, type FileStore } from '../platform/files';
import { createAudioRecorder, NoRecordingFormatError, type AudioRecorder } from '../platform/recorder';
import { SPEECH_PLAYBACK_CONTEXT } from './audio_session_service';
import { DatabaseService } from './database_service';

/** The folder of the voice notes in the documents store. */
export const VOICE_NOTES_FOLDER = 'voice_notes';

/** One stored voice note. */
export interface VoiceRecord {
  id: number;
  name: string;
  file_path: string;
  created_at: string;
}

type VoiceRecordStore = Pick<
  DatabaseService,
  'insertVoiceRecord' | 'getVoiceRecords' | 'deleteVoiceRecord' | 'updateVoiceRecordName'
>;

export interface VoiceNoteDependencies {
  recorder?: AudioRecorder;
  player?: AudioPlayer;
  database?: VoiceRecordStore;
  files?: () => FileStore;
}

/**
 * Whether a stored path names a file directly inside the voice-notes folder.
 * Paths come from restored backups too, so no other file is ever played or
 * deleted through a voice note.
 */
export function isVoiceNotePath(path: string): boolean {
  try {
    const segments = splitPath(path);
    return segments.length === 2 && segments[0] === VOICE_NOTES_FOLDER;
  } catch {
    return false;
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * Records, stores, lists, plays, renames and deletes voice notes: audio files
 * in "voice_notes" with one `voice_records` row each. The home owns one for
 * as long as it is open.
 */
export class VoiceNoteService {
  private readonly _recorder: AudioRecorder;
  private readonly _player: AudioPlayer;
  private readonly _databaseService: VoiceRecordStore;
  private readonly _files: () => FileStore;
  /** The file the recording under way goes to. */
  private _recordingPath: string | null = null;
  private _playingPath: string | null = null;
  private readonly _playbackListeners = new Set<(path: string | null) => void>();

  constructor(dependencies: VoiceNoteDependencies = {}) {
    this._recorder = dependencies.recorder ?? createAudioRecorder();
    this._player = dependencies.player ?? createAudioPlayer();
    this._databaseService = dependencies.database ?? DatabaseService.instance;
    this._files = dependencies.files ?? documentsStore;
    this._player.onComplete = () => this._setPlaying(null);
    void this._initAudioContext();
  }

  private async _initAudioContext(): Promise<void> {
    try {
      await this._player.setAudioContext(SPEECH_PLAYBACK_CONTEXT);
    } catch (error) {
      debugPrint(`Audio context error: ${String(error)}`);
    }
  }

  /** Starts a recording; its future file's path, or null when it may not record or the recorder failed. */
  async startRecording(): Promise<string | null> {
    try {
      if (!(await this._recorder.hasPermission())) return null;
      const format = this._recorder.format();
      if (!format) throw new NoRecordingFormatError();
      await this._files().mkdir(VOICE_NOTES_FOLDER);
      const path = joinPath(VOICE_NOTES_FOLDER, `recording_${clock().now().getTime()}.${format.extension}`);
      await this._recorder.start();
      this._recordingPath = path;
      return path;
    } catch (error) {
      debugPrint(`Recording error: ${String(error)}`);
      return null;
    }
  }

  /** Ends the recording and writes its file; the file's path, or null when nothing was recorded. */
  async stopRecording(): Promise<string | null> {
    const path = this._recordingPath;
    this._recordingPath = null;
    const audio = await this._recorder.stop();
    if (!audio || path === null) return null;
    await this._files().writeBytes(path, audio.bytes);
    return path;
  }

  /** Ends a recording that will not be kept: nothing is written. */
  async cancelRecording(): Promise<void> {
    this._recordingPath = null;
    await this._recorder.cancel();
  }

  /** Removes the file of a recording whose save was cancelled. */
  async discardRecording(path: string): Promise<void> {
    if (!isVoiceNotePath(path)) return;
    try {
      await this._files().deleteFile(path);
    } catch (error) {
      debugPrint(`Voice note discard error: ${String(error)}`);
    }
  }

  async saveRecord(name: string, path: string): Promise<void> {
    await this._databaseService.insertVoiceRecord(name, path);
  }

  /** Newest first. */
  async getRecords(): Promise<VoiceRecord[]> {
    const rows = await this._databaseService.getVoiceRecords();
    return rows.map((row) => ({
      id: Number(row['id']),
      name: text(row['name']),
      file_path: text(row['file_path']),
      created_at: text(row['created_at']),
    }));
  }

  /** Deletes the row, then the file when it is a voice note's and still there. */
  async deleteRecord(id: number, path: string): Promise<void> {
    await this._databaseService.deleteVoiceRecord(id);
    if (this._playingPath === path) await this.stopPlaying();
    if (!isVoiceNotePath(path)) return;
    const files = this._files();
    if (await files.exists(path)) await files.deleteFile(path);
  }

  async renameRecord(id: number, name: string): Promise<void> {
    await this._databaseService.updateVoiceRecordName(id, name);
  }

  /** The path of the note playing, or null; listeners hear each change. */
  get playingPath(): string | null {
    return this._playingPath;
  }

  addPlaybackListener(listener: (path: string | null) => void): () => void {
    this._playbackListeners.add(listener);
    return () => this._playbackListeners.delete(listener);
  }

  private _setPlaying(path: string | null): void {
    this._playingPath = path;
    for (const listener of [...this._playbackListeners]) listener(path);
  }

  /** Plays a note, cutting off the one playing. A path outside the voice notes, or a missing file, plays nothing. */
  async play(path: string): Promise<void> {
    await this.stopPlaying();
    if (!isVoiceNotePath(path)) {
      debugPrint(`Voice note not played: ${JSON.stringify(path)} is not in ${VOICE_NOTES_FOLDER}`);
      return;
    }
    const bytes = await this._files().readBytes(path);
    if (!bytes) return;
    this._setPlaying(path);
    try {
      await this._player.playBytes(bytes, mimeTypeOf(path));
    } catch (error) {
      this._setPlaying(null);
      debugPrint(`Voice note play error: ${String(error)}`);
    }
  }

  async stopPlaying(): Promise<void> {
    await this._player.stop();
    if (this._playingPath !== null) this._setPlaying(null);
  }

  dispose(): void {
    this._recordingPath = null;
    this._playbackListeners.clear();
    void this._recorder.dispose();
    void this._player.stop();
  }
}

function mimeTypeOf(path: string): string {
  if (path.endsWith('.m4a')) return 'audio/mp4';
  if (path.endsWith('.ogg')) return 'audio/ogg';
  return 'audio/webm';
}

/** The proposed name of a new note: the base text, else the first of "base #2", "base #3"... not taken. */
export function proposeRecordingName(base: string, names: readonly string[]): string {
  const taken = new Set(names);
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base} #${n}`)) n++;
  return `${base} #${n}`;
}
