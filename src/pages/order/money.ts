/** An amount less another, kept to whole cents: 19.9 less 5 is 14.9, not 14.899999. */
export const less = (amount: number, taken: number) => Math.round((amount - taken) * 100) / 100;
