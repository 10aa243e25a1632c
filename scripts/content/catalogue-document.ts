import { materialiseCatalogue } from "../../src/catalogue/catalogue";

/** The text of `data.json`: the built-in catalogue, as the packaged files carry it. */
export function catalogueDocument(): string {
  return `${JSON.stringify(materialiseCatalogue(), null, 2)}\n`;
}
