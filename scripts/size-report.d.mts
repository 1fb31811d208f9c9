export interface Figures {
  entry: number;
  beforeFirstScreen: number;
  entries: string[];
  initial: string[];
  lazy: { file: string; bytes: number }[];
}
export const LIMITS: { entry: number; beforeFirstScreen: number };
export function measure(dist: string): Figures;
export function report(figures: Figures, limits?: typeof LIMITS): { lines: string[]; over: string[] };
