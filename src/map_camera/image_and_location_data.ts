/** What the map camera hands back for one capture: the absolute path of the stamped PNG. */
export class ImageAndLocationData {
  constructor(readonly imagePath: string) {}
}
