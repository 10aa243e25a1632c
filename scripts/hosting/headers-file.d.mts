// Types of headers-file.mjs for its TypeScript callers.
export function headersFileText(dir: string): string;
export function writeHeadersFile(dir: string): void;
