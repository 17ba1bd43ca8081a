import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { temporaryStore } from '../platform/files';
import { shareSheet } from '../platform/share';
import { fileNameStamp, formatLocalDateTimeMs, formatLogTimestamp } from '../utils/date_time_utils';

export enum LogLevel {
  info = 'info',
  warn = 'warn',
  error = 'error',
}

/** The header names the app version so a shared log says which build wrote it. */
export const LOG_FILE_HEADER = 'Vekro App Logs - v2.6.0+1';
export const MAX_LOG_LINES = 2000;

/** A value's text for a log line; never throws, whatever the value's toString does. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The app's one log: lines "[yyyy-MM-dd HH:mm:ss] [LEVEL] message" in memory,
 * oldest first, at most 2000 of them. Logging never fails and never logs
 * about itself.
 */
export class LoggingService {
  private static readonly _logs: string[] = [];

  /** The lines, oldest first (a live view; read it, do not change it). */
  static get logs(): readonly string[] {
    return LoggingService._logs;
  }

  /** All lines joined by line feeds, without a final one. */
  static get allLogs(): string {
    return LoggingService._logs.join('\n');
  }

  static info(message: string): void {
    LoggingService._addLog(message, LogLevel.info);
  }

  static warn(message: string): void {
    LoggingService._addLog(message, LogLevel.warn);
  }

  /** An error line; a given, non-null error is appended as " | Error: " and its text. */
  static error(message: string, error?: unknown): void {
    const text = error === null || error === undefined ? message : `${message} | Error: ${errorText(error)}`;
    LoggingService._addLog(text, LogLevel.error);
  }

  /** Empties the log, as a new start of the app does (tests start from here). */
  static clear(): void {
    LoggingService._logs.length = 0;
  }

  private static _addLog(message: string, level: LogLevel): void {
    let time: string;
    try {
      time = formatLogTimestamp(clock().now());
    } catch {
      time = '????-??-?? ??:??:??';
    }
    const line = `[${time}] [${level.toUpperCase().padEnd(5, ' ')}] ${message}`;
    LoggingService._logs.push(line);
    try {
      debugPrint(line);
    } catch {
      // The console is only a mirror; the line is already kept.
    }
    if (LoggingService._logs.length > MAX_LOG_LINES) LoggingService._logs.shift();
  }

  /**
   * Writes the log with a header to "vekro_app_logs_<yyyyMMdd-HHmm>.txt" in
   * the temporary folder and offers that file on the share sheet. A failure
   * becomes an error line and gives false, so the screen can tell the user.
   */
  static async shareLogs(): Promise<boolean> {
    try {
      const now = clock().now();
      const stamp = fileNameStamp(now);
      const name = `vekro_app_logs_${stamp}.txt`;
      const content =
        `${LOG_FILE_HEADER}\n` +
        `Exported: ${formatLocalDateTimeMs(now)}\n` +
        `${'-'.repeat(40)}\n\n` +
        LoggingService.allLogs;
      const store = temporaryStore();
      await store.writeText(name, content);
      // Share what the file holds, so a write that lost data cannot pass unnoticed.
      const written = await store.readBytes(name);
      if (written === null) throw new Error(`${name} was not written`);
      const outcome = await shareSheet().shareFiles([{ name, mimeType: 'text/plain', data: written }], {
        subject: `Vekro App Logs - ${stamp}`,
      });
      if (outcome === 'unavailable') throw new Error('No share sheet or download is available');
      return true;
    } catch (error) {
      LoggingService.error('Error sharing logs', error);
      return false;
    }
  }
}
