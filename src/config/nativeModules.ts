// The two native modules the shared logic leans on, looked up by name when first needed. The platform
// side (native/) registers them at start; either may be missing, and tests replace or remove them.

export interface AppInfoModule {
  versionName?: string;
  versionCode?: number;
  isTablet?: boolean;
  isFoldable?: boolean;
  isEmulator?: boolean | number;
  diagnosticRequested?: boolean;
  showRuStoreLink?: boolean;
  releaseDiagnostic?: () => Promise<unknown>;
}

export interface TallyKiteAuthVaultModule {
  /** Every protected key the vault holds, mapped to its text; a key not stored is absent. */
  load?: () => Promise<Record<string, string>>;
  /** Writes the values and removes the keys; resolves once both are durable, all or nothing. */
  update?: (values: Record<string, string>, removals: string[]) => Promise<void>;
  /** A fresh, unguessable OAuth state text. */
  createOAuthState?: () => Promise<string>;
}

export interface NativeModuleMap {
  AppInfo: AppInfoModule;
  TallyKiteAuthVault: TallyKiteAuthVaultModule;
}

export type NativeModuleName = keyof NativeModuleMap;

const registry: Partial<NativeModuleMap> = {};

export function registerNativeModule<K extends NativeModuleName>(
  name: K,
  module: NativeModuleMap[K] | undefined,
): void {
  if (module === undefined) {
    delete registry[name];
  } else {
    registry[name] = module;
  }
}

export function getNativeModule<K extends NativeModuleName>(
  name: K,
): NativeModuleMap[K] | undefined {
  return registry[name];
}
