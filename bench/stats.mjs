// Figures the benchmarks report.

/** The middle value (the upper one of the two middle values of an even count). */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
