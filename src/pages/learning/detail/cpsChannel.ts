/** The sales channel a content module's type stands for. */
const CHANNEL_BY_MODULE: Record<number, string> = { 1: '1000000004', 3: '1000000005' };

export function channelFor(moduleType: unknown): string | undefined {
  return CHANNEL_BY_MODULE[Number(moduleType)];
}
