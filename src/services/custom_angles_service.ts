/**
 * The custom Kali angles file: "custom_kali_angles.json" in the documents
 * folder, and a copy of the same text in the developer's project folder when
 * one is set. The file is rewritten whole after every change of the list.
 *
 * An unreadable file is never overwritten: it is renamed aside first
 * ("custom_kali_angles.json.corrupt-<stamp>"), and the ids it mentions stay
 * reserved so new angles cannot take them.
 */
import { CustomKaliAngle } from '../models/custom_kali_angle';
import type { JsonMap } from '../models/kali_angle_elements';
import { clock } from '../platform/clock';
import { documentsStore, type FileStore } from '../platform/files';
import { encodeJson } from '../utils/json_double';
import { formatLocal } from '../utils/date_time_utils';
import { LoggingService } from './logging_service';

export const CUSTOM_ANGLES_FILE = 'custom_kali_angles.json';
const CORRUPT_PREFIX = `${CUSTOM_ANGLES_FILE}.corrupt-`;
/** Custom angle ids start here; 1 to 15 are the built-in angles. */
export const FIRST_CUSTOM_ANGLE_ID = 100;

/** Strict reader of an angle file's text: one bad angle fails the whole text. */
export function parseCustomAngles(text: string): CustomKaliAngle[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The custom angles file must hold a JSON array');
  return decoded.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError('Every custom angle must be a JSON object');
    }
    return CustomKaliAngle.fromJson(item as JsonMap);
  });
}

/** The file's text: compact by default, doubles written as doubles ("150.0"). */
export function encodeCustomAngles(angles: readonly CustomKaliAngle[], indent = 0): string {
  return encodeJson(
    angles.map((a) => a.toJson()),
    indent,
  );
}

/** The ids an angle file's text mentions, even when it is not valid JSON any more. */
export function idsMentionedIn(text: string): number[] {
  const ids = new Set<number>();
  for (const match of text.matchAll(/"id"\s*:\s*(\d+)/g)) ids.add(Number(match[1]));
  return [...ids].sort((a, b) => a - b);
}

/** An id a custom angle can keep: an exact integer (a safe one) of 100 or more. */
export const isUsableAngleId = (id: number): boolean =>
  Number.isSafeInteger(id) && id >= FIRST_CUSTOM_ANGLE_ID;

/**
 * The id for a new angle: above every angle in use and every reserved id, and
 * at least 100. Ids that are no usable ids do not count. Only when the top
 * exact integer is taken does the lowest free id go instead.
 */
export function nextCustomAngleId(
  angles: readonly CustomKaliAngle[],
  reservedIds: readonly number[] = [],
): number {
  const taken = [...angles.map((a) => a.id), ...reservedIds].filter(isUsableAngleId);
  const highest = Math.max(FIRST_CUSTOM_ANGLE_ID - 1, ...taken);
  if (highest < Number.MAX_SAFE_INTEGER) return highest + 1;
  const used = new Set(taken);
  let id = FIRST_CUSTOM_ANGLE_ID;
  while (used.has(id)) id++;
  return id;
}

/** One angle given a fresh id on load. */
export interface AngleIdRepair {
  name: string;
  from: number;
  to: number;
}

/**
 * The angles with every id that is not usable, or that repeats an earlier
 * angle's, replaced by a fresh one above all ids in use and reserved: no
 * drawing is dropped and no two angles share an id. The list keeps its order.
 */
export function repairCustomAngleIds(
  angles: readonly CustomKaliAngle[],
  reservedIds: readonly number[] = [],
): { angles: CustomKaliAngle[]; repairs: AngleIdRepair[] } {
  const seen = new Set<number>();
  const keeps = angles.map((a) => {
    const keep = isUsableAngleId(a.id) && !seen.has(a.id);
    if (keep) seen.add(a.id);
    return keep;
  });
  const inUse = angles.filter((_a, i) => keeps[i]);
  const repairs: AngleIdRepair[] = [];
  const repaired = angles.map((angle, i) => {
    if (keeps[i]) return angle;
    const fresh = angle.copyWith({ id: nextCustomAngleId(inUse, reservedIds) });
    inUse.push(fresh);
    repairs.push({ name: angle.name, from: angle.id, to: fresh.id });
    return fresh;
  });
  return { angles: repaired, repairs };
}

export interface CustomAnglesLoad {
  angles: CustomKaliAngle[];
  /** Where the angles came from. */
  source: 'documents' | 'project' | 'none';
  /** Ids mentioned in files kept aside as unreadable (now or earlier); give new angles ids above them. */
  reservedIds: number[];
  /** Paths of the files kept aside by this load. */
  keptAside: string[];
  /** Angles whose ids were replaced by this load (the repaired list was written back). */
  repairs: AngleIdRepair[];
}

export type CustomAnglesSaveResult =
  | {
      ok: true;
      /** Set when the documents file was written but the project copy was not. */ projectCopyError:
        string | null;
    }
  | { ok: false; error: string; cause: unknown };

const describeError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const projectFilePath = (project: FileStore): string => `${project.label}/${CUSTOM_ANGLES_FILE}`;

export class CustomAnglesService {
  constructor(private readonly documents: () => FileStore = documentsStore) {}

  /** The angles in file order; never fails (an unreadable file gives an empty list). */
  async loadCustomAngles(project: FileStore | null = null): Promise<CustomKaliAngle[]> {
    return (await this.loadCustomAnglesReport(project)).angles;
  }

  async loadCustomAnglesReport(project: FileStore | null = null): Promise<CustomAnglesLoad> {
    const keptAside: string[] = [];
    let result: Pick<CustomAnglesLoad, 'angles' | 'source'> | null = null;

    if (project) {
      try {
        if (await project.exists(CUSTOM_ANGLES_FILE)) {
          LoggingService.info(`Loading custom angles from project path: ${projectFilePath(project)}`);
          const text = await project.readText(CUSTOM_ANGLES_FILE);
          const angles = text === null ? null : await this.parseOrKeepAside(project, text, keptAside);
          if (angles) result = { angles, source: 'project' };
        }
      } catch (error) {
        LoggingService.error('Error loading custom angles', error);
      }
      // A project copy that is unreadable or out of reach falls back to the documents file.
    }

    if (!result) {
      try {
        const docs = this.documents();
        const text = await docs.readText(CUSTOM_ANGLES_FILE);
        const angles = text === null ? [] : ((await this.parseOrKeepAside(docs, text, keptAside)) ?? []);
        result = { angles, source: text === null ? 'none' : 'documents' };
      } catch (error) {
        LoggingService.error('Error loading custom angles', error);
        result = { angles: [], source: 'none' };
      }
    }

    const reservedIds = await this.reservedIds(project);
    const { angles, repairs } = repairCustomAngleIds(result.angles, reservedIds);
    if (repairs.length > 0) {
      for (const r of repairs) {
        LoggingService.warn(
          `CustomAnglesService: the angle "${r.name}" had the id ${r.from}, which cannot be kept; it is now ${r.to}`,
        );
      }
      await this.saveCustomAngles(angles, project);
    }
    return { ...result, angles, reservedIds, keptAside, repairs };
  }

  /**
   * Writes the whole list to the documents file, then to the project copy.
   * A failed documents write is a failed save; a failed project copy after it is only logged.
   */
  async saveCustomAngles(
    angles: readonly CustomKaliAngle[],
    project: FileStore | null = null,
  ): Promise<CustomAnglesSaveResult> {
    let text: string;
    try {
      text = encodeCustomAngles(angles);
      const docs = this.documents();
      await this.keepAsideIfUnreadable(docs);
      await docs.writeText(CUSTOM_ANGLES_FILE, text);
    } catch (error) {
      LoggingService.error('Error saving custom angles', error);
      return { ok: false, error: describeError(error), cause: error };
    }

    if (!project) return { ok: true, projectCopyError: null };
    try {
      await this.keepAsideIfUnreadable(project);
      await project.writeText(CUSTOM_ANGLES_FILE, text);
      LoggingService.info(`Custom angles also saved to project path: ${projectFilePath(project)}`);
      return { ok: true, projectCopyError: null };
    } catch (error) {
      LoggingService.error('Error saving custom angles', error);
      return { ok: true, projectCopyError: describeError(error) };
    }
  }

  /** Ids mentioned in every kept-aside file of the documents folder and the project folder. */
  async reservedIds(project: FileStore | null = null): Promise<number[]> {
    const ids = new Set<number>();
    for (const store of project ? [this.documents(), project] : [this.documents()]) {
      try {
        for (const entry of await store.list('')) {
          if (entry.kind !== 'file' || !entry.name.startsWith(CORRUPT_PREFIX)) continue;
          const text = await store.readText(entry.name);
          if (text !== null) for (const id of idsMentionedIn(text)) ids.add(id);
        }
      } catch (error) {
        LoggingService.warn(
          `CustomAnglesService: could not list kept-aside angle files: ${describeError(error)}`,
        );
      }
    }
    return [...ids].sort((a, b) => a - b);
  }

  /** The angles of `text`, or null when it is unreadable (then logged and kept aside). */
  private async parseOrKeepAside(
    store: FileStore,
    text: string,
    keptAside: string[],
  ): Promise<CustomKaliAngle[] | null> {
    try {
      return parseCustomAngles(text);
    } catch (error) {
      LoggingService.error('Error loading custom angles', error);
      const aside = await this.keepAside(store);
      if (aside) keptAside.push(aside);
      return null;
    }
  }

  /** Renames an unreadable angle file aside before anything is written over it. */
  private async keepAsideIfUnreadable(store: FileStore): Promise<void> {
    const text = await store.readText(CUSTOM_ANGLES_FILE);
    if (text === null) return;
    try {
      parseCustomAngles(text);
    } catch {
      if (!(await this.keepAside(store))) {
        throw new Error(`The unreadable ${CUSTOM_ANGLES_FILE} in ${store.label} could not be kept aside`);
      }
    }
  }

  /** The kept-aside path, or null when the rename failed (logged). */
  private async keepAside(store: FileStore): Promise<string | null> {
    const stamp = formatLocal(clock().now(), 'yyyyMMdd-HHmmss');
    try {
      let name = `${CORRUPT_PREFIX}${stamp}`;
      for (let n = 2; await store.exists(name); n++) name = `${CORRUPT_PREFIX}${stamp}-${n}`;
      await store.rename(CUSTOM_ANGLES_FILE, name);
      const path = `${store.label}/${name}`;
      LoggingService.warn(`CustomAnglesService: unreadable custom angles file kept aside as ${path}`);
      return path;
    } catch (error) {
      LoggingService.error(
        `CustomAnglesService: could not keep the unreadable ${CUSTOM_ANGLES_FILE} aside`,
        error,
      );
      return null;
    }
  }
}
