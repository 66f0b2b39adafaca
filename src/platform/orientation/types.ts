export interface OrientationPort {
  /** Portrait up, portrait down, landscape left and landscape right. */
  allowAll(): Promise<void>;
}
