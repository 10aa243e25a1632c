/** The types of the modules that the build's own plugins provide. */
declare module "virtual:joke-image-sizes" {
  /** [width, height] in pixels of each joke image, at index id - 1, read from the packaged files at build time. */
  const sizes: readonly (readonly [width: number, height: number])[];
  export default sizes;
}
