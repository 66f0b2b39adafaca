import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraDescription {
  id: string;
  /** Which way the lens looks; "external" for a USB or browser camera of unknown side. */
  facing: 'back' | 'front' | 'external';
  label: string;
}

/** A still taken from the live preview; `uri` is what an image component can show. */
export interface StillImage {
  uri: string;
  width: number;
  height: number;
}

export interface CameraControllerOptions {
  /** "medium": a preview of about 480 lines; the proof photo is rendered at screen size anyway. */
  preset: 'medium';
  audio: boolean;
}

/**
 * One camera opened for a page. The page mounts `Preview` right away (the platform camera
 * opens when its preview is on screen) and waits for `initialize()` before using it.
 *
 * A camera without its permission, or one that another app holds, may never open and never
 * say so (Android's does exactly that): a page asks for the camera permission before it
 * creates a controller and bounds its wait for `initialize()`.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  /** Resolves once the preview runs; fails when the platform reports that it cannot open. The same promise on every call. */
  initialize(): Promise<void>;
  /** Width over height of the preview as it is shown; meaningful once initialised. */
  readonly previewAspectRatio: number;
  /** The live preview, filling the style's box. */
  readonly Preview: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  takeStill(): Promise<StillImage>;
  /** Releases the camera; the controller is unusable afterwards. */
  dispose(): void;
}

export interface CameraPort {
  /** The device's cameras; the back camera first where there is one. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
