// The bare page beside the app: no app code, only sqlite-wasm in its own
// worker. Opened as /bench-floor/, it opens the app's database file at once
// and reads every value of every series with its moves in one SELECT, in the
// worker (the start-up floor; #engine: only each value's type and size, the
// least any reader can ask for); as /bench-floor/#rows it also takes all those
// rows into the page as arrays and keeps them (the heap floor); as
// /bench-floor/#idle it waits for the bench to ask.
const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });
const pending = new Map();
let nextId = 1;

worker.onmessage = (event) => {
  const { id, ok, result, error } = event.data;
  const waiting = pending.get(id);
  pending.delete(id);
  if (ok) waiting.resolve(result);
  else waiting.reject(new Error(error));
};

function call(op, args) {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, op, args });
  });
}

const floor = {
  marks: {},
  /** The rows of the start-up read, kept as a page would keep them. */
  rows: null,
  call,
  /**
   * Runs `statements` ({ sql, params }) in the worker, reading their rows
   * there (`decode` false: only each value's type and size); the time until it is done.
   */
  async replay(statements, decode = true) {
    const start = performance.now();
    const counts = await call('replay', { statements, decode });
    const ms = performance.now() - start;
    return { ms, rows: counts.reduce((n, rows) => n + rows, 0) };
  },
};
window.floor = floor;

if (location.hash !== '#idle') {
  const keepRows = location.hash === '#rows';
  call('open')
    .then(() => call(keepRows ? 'selectAll' : 'readAll', { decode: location.hash !== '#engine' }))
    .then((result) => {
      floor.marks.dataReady = performance.now();
      if (keepRows) floor.rows = result;
      const first = keepRows ? result[0]?.[1] : result.first;
      document.getElementById('first').textContent = String(first ?? '');
      requestAnimationFrame(() => {
        floor.marks.firstCard = performance.now();
      });
    })
    .catch((error) => {
      floor.marks.error = String(error);
    });
}
