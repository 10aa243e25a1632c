/**
 * How a share's content maps to the fields that Web Share and the share plugin both take, and the name
 * a shared file goes by.
 */
import type { ShareContent } from "./index";

/** A share's text, title and link, under the names that Web Share and the share plugin both take. */
export interface ShareTextFields {
  text?: string;
  title?: string;
  url?: string;
}

/** The fields of what is given, none for what is not. */
export function shareTextFields({ message, subject, link }: ShareContent): ShareTextFields {
  const fields: ShareTextFields = {};
  if (message !== undefined) fields.text = message;
  if (subject !== undefined) fields.title = subject;
  if (link !== undefined) fields.url = link;
  return fields;
}

/** A shared packaged file keeps its own name, which is what the receiving app shows and saves it as. */
export function sharedFileName(file: string): string {
  return file.slice(file.lastIndexOf("/") + 1);
}
