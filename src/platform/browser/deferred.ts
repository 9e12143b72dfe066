// Facilities the login page never uses sit in chunks of their own and load on their first call, so that the
// first page a technician waits for carries none of their code.
import type { TextRecognition, TextRecognizer } from '../text-recognition';

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** One load, shared by every call; a failed load is tried again by the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const started = load();
      started.catch(() => {
        if (loading === started) loading = null;
      });
      loading = started;
    }
    return loading;
  };
}

/**
 * A facility whose every method is asynchronous, forwarding each call to the one `load` gives. `methods` names
 * every method of the interface (the compiler checks that none is missing).
 */
export function deferred<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const get = once(load);
  const facility: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    facility[name] = async (...args: unknown[]) => {
      const impl = await get();
      return (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
    };
  }
  return facility as T;
}

/** Text recognition whose engine glue loads with the first recogniser; frames are never read late. */
export function deferredTextRecognition(load: () => Promise<TextRecognition>): TextRecognition {
  const get = once(load);
  return {
    async warmUp() {
      await (await get()).warmUp();
    },
    createRecognizer(options): TextRecognizer {
      let ready: TextRecognizer | null = null;
      const made = get().then((recognition) => {
        ready = recognition.createRecognizer(options);
        return ready;
      });
      made.catch(() => {});
      return {
        id: options.id,
        processImage(image) {
          if (ready) return ready.processImage(image);
          // The camera may reuse the frame's pixels once this call yields, so keep a copy while loading.
          const copy = { ...image, bytes: image.bytes.slice() };
          return made.then((r) => r.processImage(copy));
        },
        async close() {
          // A recogniser whose engine never loaded has nothing to close.
          const recognizer = await made.catch(() => null);
          await recognizer?.close();
        },
      };
    },
  };
}
