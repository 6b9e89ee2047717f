import { Introduction } from './Introduction';

export type IntroductionComponent = typeof Introduction;

/** The introduction once its code is in: on a phone it always is. */
export const loadedIntroduction = (): IntroductionComponent | undefined => Introduction;

export const loadIntroduction = (): Promise<IntroductionComponent> => Promise.resolve(Introduction);
