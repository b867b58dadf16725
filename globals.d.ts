// Injected by the web build from the file named by VORLEN_SETTINGS; absent on the device.
declare const __VORLEN_SETTINGS__: Record<string, unknown> | undefined;
declare const __DEV__: boolean;

declare module 'whatwg-url' {
  export const URL: new (input: string, base?: string) => unknown;
  export const URLSearchParams: new (init?: unknown) => unknown;
}
