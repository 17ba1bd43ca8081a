/// <reference lib="webworker" />
// Runs the ZIP codec off the page's thread, so packing and unpacking never freeze the app.
import { readZip, writeZip } from './codec';
import type { ZipRequest, ZipResponse } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Replies carry the request's id because they can come out of order: while one Blob is being read,
// another request may be handled.
scope.onmessage = async (event: MessageEvent<ZipRequest>) => {
  const request = event.data;
  try {
    if (request.op === 'write') {
      const archive = writeZip(request.entries);
      // Transferring moves the buffer without a copy; the archive is not used here afterwards.
      scope.postMessage({ id: request.id, ok: true, archive } satisfies ZipResponse, [archive.buffer]);
    } else {
      const bytes =
        request.archive instanceof Uint8Array
          ? request.archive
          : new Uint8Array(await request.archive.arrayBuffer());
      const entries = readZip(bytes, request.limits);
      // The Set drops repeated buffers, since a transfer list with a duplicate makes `postMessage`
      // throw.
      scope.postMessage({ id: request.id, ok: true, entries } satisfies ZipResponse, [
        ...new Set(entries.map((e) => e.data.buffer as ArrayBuffer)),
      ]);
    }
  } catch (error) {
    // Only name and message cross over; the page rebuilds the matching error class from the name.
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({
      id: request.id,
      ok: false,
      errorName: failure.name,
      message: failure.message,
    } satisfies ZipResponse);
  }
};
