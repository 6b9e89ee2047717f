// What the app asked of the host, in order, and one-shot failures to inject.

export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

const calls: HostCall[] = [];
const failures = new Map<string, Error[]>();

const slot = (module: string, method: string) => `${module}.${method}`;

/** Records a call and throws the failure queued for it, if any (inside async methods: a rejection). */
export function enter(module: string, method: string, args: unknown[]): void {
  calls.push({ module, method, args });
  const queued = failures.get(slot(module, method));
  const failure = queued?.shift();
  if (failure) {
    throw failure;
  }
}

export function recordedCalls(): readonly HostCall[] {
  return calls;
}

export function failNext(module: string, method: string, message = 'native call failed'): void {
  const key = slot(module, method);
  const queued = failures.get(key) ?? [];
  queued.push(new Error(message));
  failures.set(key, queued);
}

/** Forgets the calls made so far; queued failures stay. */
export function forgetCalls(): void {
  calls.length = 0;
}

export function resetRecorder(): void {
  calls.length = 0;
  failures.clear();
}
