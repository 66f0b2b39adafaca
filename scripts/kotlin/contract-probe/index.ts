// Probe of the contract check of npm run check:kotlin (scripts/kotlin/contract.ts): a module's
// TypeScript declaration beside its Kotlin definition (ProbeModule.kt), each line that ends in a
// "mismatch" comment differing from the Kotlin in the way named. Each must be refused with that
// text, and no other line may be. expo-modules-core's two names are declared here, not imported:
// its types would join the Node type check's.
declare class NativeModule<Events> {
  events?: Events;
}
declare function requireNativeModule<T>(name: string): T;

export type ProbeEvents = {
  onReady: (event: { ok: boolean }) => void;
  onGone: () => void; // mismatch: declares no event "onGone"
};

export declare class ProbeModule extends NativeModule<ProbeEvents> {
  same(text: string, count: number): Promise<void>;
  renamed(): Promise<void>; // mismatch: defines no function "renamed"
  fewer(first: string): Promise<void>; // mismatch: "fewer" takes 1 argument(s) here, 2 in the Kotlin
  kind(flag: boolean): Promise<void>; // mismatch: "kind" argument 1 (flag) is a boolean here, a string (kotlin.String) in the Kotlin
  optional(text?: string): Promise<void>; // mismatch: "optional" argument 1 (text) may be left out or null here
  maybe(text: string | null, count?: number): Promise<void>;
  lists(items: string[], options: { deep: boolean }, record: Record<string, number>): Promise<void>;
}

export interface Misnamed {
  same(text: string, count: number): Promise<void>;
}

export const probe = () => requireNativeModule<ProbeModule>('KelvaraProbe');
export const misnamed = () => requireNativeModule<Misnamed>('KelvaraProbes'); // mismatch: no Kotlin module is named "KelvaraProbes"
