import { afterAll, describe, expect, it } from "vitest";
import { naturalOrder, planSource } from "../../../../scripts/content/import/source-layout";
import { removeScratch, sourceFolder } from "./fixtures";

afterAll(removeScratch);

const emptyFiles = (names: readonly string[]) => new Map(names.map((name) => [name, ""]));
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe("naturalOrder", () => {
  it.each([
    [
      ["part 10", "part 2", "Part 1"],
      ["Part 1", "part 2", "part 10"],
    ],
    [
      ["10.jpg", "2.jpg", "B.png", "1.jpg", "a.png"],
      ["1.jpg", "2.jpg", "10.jpg", "a.png", "B.png"],
    ],
    [
      ["IMG_0010.jpg", "IMG_9.jpg", "img_0002.JPG"],
      ["img_0002.JPG", "IMG_9.jpg", "IMG_0010.jpg"],
    ],
  ])("sorts %j as a file manager does", (names, sorted) => {
    expect([...names].sort(naturalOrder)).toEqual(sorted);
  });
});

describe("planSource", () => {
  it("takes eight part folders in natural order, each one's files in natural order", async () => {
    const parts = ["part 1", "part 2", "part 3", "part 4", "part 5", "part 6", "part 7", "Part 10"];
    const source = await sourceFolder(
      emptyFiles([
        ...[...parts].reverse().flatMap((part) => range(50).map((n) => `${part}/${n}.jpg`)),
        "part 3/.hidden.jpg",
        "part 3/Thumbs.db",
        "desktop.ini",
        ".DS_Store",
        "Logo.PNG",
        "jokes-home.webp",
      ]),
    );
    const plan = await planSource(source);
    expect(plan.problems).toEqual([]);
    expect(plan.jokes).toHaveLength(400);
    expect([0, 8, 9, 49, 50, 350, 399].map((i) => plan.jokes[i]?.path)).toEqual([
      "part 1/1.jpg",
      "part 1/9.jpg",
      "part 1/10.jpg",
      "part 1/50.jpg",
      "part 2/1.jpg",
      "Part 10/1.jpg",
      "Part 10/50.jpg",
    ]);
    expect([...plan.pictures].map(([role, file]) => [role, file.path])).toEqual([
      ["jokes-home", "jokes-home.webp"],
      ["logo", "Logo.PNG"],
    ]);
  });

  it("takes 400 files at the top in natural order", async () => {
    const source = await sourceFolder(emptyFiles([...range(400).map((n) => `IMG_${n}.jpg`), "logo.png"]));
    const plan = await planSource(source);
    expect(plan.problems).toEqual([]);
    expect([0, 9, 99, 399].map((i) => plan.jokes[i]?.path)).toEqual([
      "IMG_1.jpg",
      "IMG_10.jpg",
      "IMG_100.jpg",
      "IMG_400.jpg",
    ]);
  });

  it("names every fault of the layout, each by its path", async () => {
    const parts = range(7).map((n) => `part ${n}`);
    const source = await sourceFolder(
      emptyFiles([
        ...parts.flatMap((part) => range(part === "part 6" ? 49 : 50).map((n) => `${part}/${n}.jpg`)),
        "part 2/extra/1.jpg",
        "stray.jpg",
        "logo.png",
        "logo.jpg",
      ]),
    );
    expect((await planSource(source)).problems).toEqual([
      { path: "logo.png", reason: "a second logo picture beside logo.jpg" },
      { path: "stray.jpg", reason: "a picture beside the part folders; every joke goes in a part folder" },
      { path: ".", reason: "7 part folders, the jokes need 8" },
      { path: "part 2/extra", reason: "not a picture file; a part holds only pictures" },
      { path: "part 6", reason: "49 pictures, a part needs 50" },
    ]);
  });

  it("counts the pictures of a source without part folders", async () => {
    const source = await sourceFolder(emptyFiles(range(399).map((n) => `${n}.png`)));
    expect((await planSource(source)).problems).toEqual([
      { path: ".", reason: "399 pictures, the jokes need 400 (or 8 part folders of 50)" },
    ]);
  });
});
