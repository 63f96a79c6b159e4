// Measured width ÷ height of public photos by address, so a photo shown again starts at its true shape.
export const RATIO_MEMO_LIMIT = 128;

export type RatioMemo = {
  get(address: string): number | undefined;
  set(address: string, ratio: number): void;
};

export function createRatioMemo(limit = RATIO_MEMO_LIMIT): RatioMemo {
  // a Map keeps insertion order, and updating a present key keeps its place
  const ratios = new Map<string, number>();
  return Object.freeze({
    get: (address: string) => ratios.get(address),
    set: (address: string, ratio: number) => {
      if (!ratios.has(address) && ratios.size >= limit) {
        const earliest = ratios.keys().next().value;
        if (earliest !== undefined) ratios.delete(earliest);
      }
      ratios.set(address, ratio);
    },
  });
}

// One table for the whole app, in memory for the life of the process.
export const naturalRatioMemo = createRatioMemo();
