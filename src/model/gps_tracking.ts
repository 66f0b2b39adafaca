/** The row and the upload object of one recorded position, keys in column order. */
export interface GpsTrackingMap {
  latitude: string;
  longitude: string;
  insert_datetime: string;
  battery: string;
}

/**
 * One recorded position. Every value is text: coordinates as shortest round-tripping
 * decimals, the local recording time "yyyy-MM-dd HH:mm:ss", the battery level in percent.
 *
 * `rowId` is SQLite's implicit row identifier of a row read from the store; it lets the
 * store remove exactly the rows a confirmed upload carried and is never part of the map.
 */
export class GpsTracking {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
    readonly insert_datetime: string,
    readonly battery: string,
    readonly rowId: number | null = null,
  ) {}

  /** Written as JSON, a row is its map (the row id is the store's, never sent). */
  toJSON(): GpsTrackingMap {
    return this.toMap();
  }

  toMap(): GpsTrackingMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      insert_datetime: this.insert_datetime,
      battery: this.battery,
    };
  }
}
