/** Everything web-only in a folder of web assets, one line per finding, naming the file relative to `dir`. */
export function findWebOnlyLeftovers(dir: string): string[];
