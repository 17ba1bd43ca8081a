import {
  ZipFormatError,
  ZipLimitError,
  type ZipEngine,
  type ZipReadEntry,
  type ZipReadLimits,
  type ZipWriteEntry,
} from './types';
import type { ZipCall, ZipResponse, ZipSuccess } from './worker_protocol';

function rebuildError(name: string, message: string): Error {
  if (name === 'ZipFormatError') return new ZipFormatError(message);
  if (name === 'ZipLimitError') return new ZipLimitError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * The codec in a dedicated module worker, started on first use and kept for
 * the page's life. The bytes move to and from it without copies.
 */
export class WorkerZipEngine implements ZipEngine {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: ZipResponse) => void; reject: (e: Error) => void }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ZipResponse>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      // A worker that dies takes every request with it; the next request starts a new one.
      const error = new Error(`The ZIP worker failed: ${event.message || 'unknown error'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private call(request: ZipCall, transfer: Transferable[]): Promise<ZipSuccess> {
    const id = this.nextId++;
    const worker = this.start();
    return new Promise<ZipResponse>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    }).then((response) => {
      if (!response.ok) throw rebuildError(response.errorName, response.message);
      return response;
    });
  }

  async write(entries: readonly ZipWriteEntry[]): Promise<Uint8Array> {
    // Copies are sent, so the caller's bytes stay usable.
    const response = await this.call({ op: 'write', entries: [...entries] }, []);
    return response.archive!;
  }

  async read(archive: Blob | Uint8Array, limits: ZipReadLimits): Promise<ZipReadEntry[]> {
    const response = await this.call({ op: 'read', archive, limits }, []);
    return response.entries!;
  }
}
