export function headersFileText(dir: string): string;
export function writeHeadersFile(dir: string): void;
