/**
 * The browser's hidden file input, shown once. Cancelling fires the input's
 * "cancel" event and resolves an empty list; the input is removed either way.
 */
export function chooseInputFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: boolean;
  /** Marks the input for end-to-end tests. */
  tag: string;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.vekroPicker = options.tag;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => finish([]));
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    document.body.appendChild(input);
    input.click();
  });
}
