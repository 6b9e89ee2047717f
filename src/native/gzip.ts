/*
 * Hands unpacking to the host's Gzip module and reduces its answer to a checked folder path. Both
 * calls look the module up anew, await the reply and put it through the same check, so a missing
 * module, a host failure and an unusable reply all reach the caller as a rejection.
 */
import { hostModule } from './nativeModule';

export interface GzipModuleSpec {
  unGzipTar(source: string, target: string, force: boolean): Promise<unknown>;
  unTar(source: string, target: string, force: boolean): Promise<unknown>;
}

export interface UnpackResult {
  /** The folder that holds the unpacked entries. */
  path: string;
}

/**
 * Accepts an object or its JSON text: '{"path":"/d"}' and { path: '/d' } both give '/d'.
 */
function unpackResult(reply: unknown): UnpackResult {
  const value: unknown = typeof reply === 'string' ? safeJson(reply) : reply;
  const path = value && typeof value === 'object' ? (value as { path?: unknown }).path : undefined;
  if (typeof path !== 'string' || path === '') {
    throw new Error('unpacking gave no folder');
  }
  return { path };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Malformed text then fails the path check like any reply without a folder.
    return null;
  }
}

/** The native unpacking module. */
export const Gzip = {
  async unGzipTar(source: string, target: string, force: boolean): Promise<UnpackResult> {
    return unpackResult(await hostModule<GzipModuleSpec>('Gzip').unGzipTar(source, target, force));
  },
  async unTar(source: string, target: string, force: boolean): Promise<UnpackResult> {
    return unpackResult(await hostModule<GzipModuleSpec>('Gzip').unTar(source, target, force));
  },
};
