/** One header a file needs from the host, and why. */
export interface HeaderRule {
  readonly name: string;
  readonly value: string;
  readonly why: string;
}
/** A rule as `headerRules` lists it: the files it is for, in words, and the header they need. */
export interface ListedRule extends HeaderRule {
  readonly files: string;
}
export const HEADERS_FILE: string;
export const REVALIDATE: string;
export const KEEP_A_YEAR: string;
export const FRAME_ANCESTORS: string;
export const EVERY_FILE: readonly HeaderRule[];
/** The Content-Type a host must send with each kind of file the build writes, by extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>>;
export function contentTypeOf(path: string): string | undefined;
export function isPage(path: string): boolean;
export function headerPolicy(policy: string | undefined): string;
export function fileHeaders(path: string, policy: string | undefined): HeaderRule[];
export function headerRules(): ListedRule[];
export function headersFor(path: string, policy: string | undefined): HeaderRule[];
export function headerFields(path: string, policy: string | undefined): Record<string, string>;
export function pagePolicy(html: string): string | undefined;
